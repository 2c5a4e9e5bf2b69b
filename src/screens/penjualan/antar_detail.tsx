// The detail of one delivery: its status steps and actions, the recipient, the goods to bring, the receipt's
// figures, the panel that changes driver, address, schedule and status, and its history.
import { type ReactNode, useRef, useState } from 'react';
import type { PageData } from '../../core/api';
import { angka, jam, rp, tanggal, tanggalPendek, toInt, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { bolehBuka } from '../../core/sesi/akses_jalur';
import { tautanTelepon } from '../../core/tautan_telepon';
import { useSesi } from '../../sesi_konteks';
import { useLayar } from '../../shell/nav_konteks';
import { KDateField } from '../../ui/isian/date_field';
import { KField } from '../../ui/isian/field';
import { KInput, useSalahUang } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KSelect } from '../../ui/isian/pilihan';
import { useUkuranElemen, useUkuranLayar } from '../../ui/layar';
import { KNavHead } from '../../ui/tampil/baris';
import { KAlert, KEmpty } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { useObservable } from '../../ui/use_observable';
import { PageLoader, submitK } from '../base';
import { asList } from '../inventori/_widgets';
import { ScreenFrame } from '../screen_frame';
import { ucfirst } from '../toko/_widgets';
import { ahBuka, ahNomorWa, ahPeta, bukaStruk } from './_buka';
import { AhLangkah } from './_kemajuan';
import { AhPilihan, AhTombol } from './_masukan';
import { AhInfo, AhPanel, AhPil, AvatarNama, Catatan } from './_tampilan';
import { ahBarisTombol, aksiNavhead, KGrid, lay, skalaTeksDari } from './_tata_letak';
import { angkaKirim, pilihanSopir, salahSatu, statusKirim, teksJumlah } from './antar_aturan';
import { tombolKirim, useAksiKirim } from './antar_tombol';
import './antar.css';

type Query = Readonly<Record<string, string>>;

/**
 * PageLoader fetches the delivery named in the query and gives AntarDetail the page and its
 * reload.
 */
export function AntarDetailScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/antar-barang/detail"
      query={query}
      title="Detail Antar Barang"
      builder={(page, reload) => <AntarDetail page={page} reload={reload} />}
    />
  );
}

/**
 * Shared by the field, its input and the amount check, so all three name the fee alike.
 */
const LABEL_ONGKIR = 'Ongkir (opsional)';

/** The detail's edit panel as first filled from a delivery. */
export function isianAwal(dv: Peta): {
  alamat: string;
  ongkir: string;
  catatan: string;
  sopir: string;
  jadwal: string;
  status: string;
} {
  // Ids below 1 mean that no driver is set. They become the empty string, which is the value of
  // the first option pilihanSopir builds; driver 7 becomes '7' and matches the option made from
  // that id.
  const sopir = toInt(dv.sopir_user_id);
  // The customer's own address comes before the delivery's. A fee of zero gives an empty field, so
  // the hint 0 shows instead of a typed figure.
  return {
    alamat: salahSatu(dv, 'customer_address', 'alamat'),
    ongkir: toNum(dv.ongkir) > 0 ? angka(dv.ongkir) : '',
    catatan: dv.catatan === undefined || dv.catatan === null ? '' : teks(dv.catatan),
    sopir: sopir < 1 ? '' : String(sopir),
    jadwal: dv.jadwal === undefined || dv.jadwal === null ? '' : teks(dv.jadwal),
    status: teks(dv.status),
  };
}

/** The row of a receipt figure. */
function Fakta({
  label,
  nilai,
  tegas = false,
  merah = false,
}: {
  label: string;
  nilai: string;
  tegas?: boolean;
  merah?: boolean;
}) {
  const c = KTheme.of();
  // The strong row, used for the total, is larger and bolder. Red affects the figure only, never
  // its label.
  const ukuran = tegas ? 17 : 15;
  return (
    <div className="an-fakta" style={{ borderColor: c.line }}>
      <span style={kText(ukuran, { weight: tegas ? 700 : 400, color: tegas ? c.ink : c.ink2 })}>{label}</span>
      <span style={kText(ukuran, { weight: tegas ? 700 : 600, color: merah ? c.redInk : c.ink })}>
        {nilai}
      </span>
    </div>
  );
}

/**
 * Shows one delivery and holds the edits of its panel. Status buttons act on the stored delivery
 * right away, while the panel's fields stay local until simpanUbah sends them together. Both ways
 * end in a reload through the navigation, which brings the new state from the server.
 */
function AntarDetail({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const layar = useLayar();
  // The save posts through a context of its own, so it may run beside a status action.
  const layarSimpan = useLayar();
  const sesi = useObservable(useSesi());
  const { lebar } = useUkuranLayar();
  // Read once on mount: a later page prop does not replace it. Anything that is not an object
  // becomes an empty record, so the fields below fall back to their defaults instead of failing.
  const [dv] = useState<Peta>(() =>
    page.data.delivery && typeof page.data.delivery === 'object' ? (page.data.delivery as Peta) : {},
  );
  // The controllers are created once and then own the typed text. Creating them on each render
  // would throw the edits away.
  const [s] = useState(() => {
    const a = isianAwal(dv);
    return {
      alamat: new TextController(a.alamat),
      ongkir: new TextController(a.ongkir),
      catatan: new TextController(a.catatan),
    };
  });
  // Driver, schedule and status are chosen rather than typed, so plain state is enough for them.
  // They start from the same isianAwal as the text fields.
  const [sopir, setSopir] = useState(() => isianAwal(dv).sopir);
  const [jadwal, setJadwal] = useState(() => isianAwal(dv).jadwal);
  const [status, setStatus] = useState(() => isianAwal(dv).status);
  const [simpan, setSimpan] = useState(false);
  const [aksi, kirim] = useAksiKirim(layar, () => layar.nav.reload());
  const panelRef = useRef<HTMLDivElement>(null);
  // Drivers, goods and history are taken from the page on each render, unlike the delivery itself.
  const sopirList = asList(page.data.sopirList);
  const items = asList(page.data.items);
  const logs = asList(page.data.logs);

  const id = toInt(dv.id);
  // The path the status actions return to: delivery 12 gives /antar-barang/detail?id=12.
  const kembali = `/antar-barang/detail?id=${id}`;
  // salahSatu moves on to the second key only when the first is null or undefined, so a blank
  // customer_name is not replaced by penerima. A name that is blank after trimming is shown as
  // Pelanggan.
  const nama = salahSatu(dv, 'customer_name', 'penerima').trim() || 'Pelanggan';
  const hp = salahSatu(dv, 'customer_phone', 'telepon').trim();
  const alamat = salahSatu(dv, 'customer_address', 'alamat').trim();
  const namaSopir = salahSatu(dv, 'sopir_nama', 'sopir').trim();
  const catatan = teks(dv.catatan).trim();
  const nomor = teks(dv.invoice_number);
  // The planned time if there is one, else the time of the receipt. The heading adds the clock
  // only when this text is longer than 10 characters: 2026-03-07 is a day alone, 2026-03-07
  // 08:30:00 has a time as well.
  const waktu = teks(dv.jadwal) !== '' ? teks(dv.jadwal) : teks(dv.trx_at);
  const st = teks(dv.status);
  // With a total of 100000, 40000 paid and lunas at 0, sisa is 60000, and the money button names
  // that rest instead of the total.
  const a = angkaKirim(dv);
  // This is the receipt's state, not the delivery's. A delivery with status batal can belong to a
  // valid receipt and keeps its part of the status panel; a cancelled receipt takes the buttons
  // away.
  const batalNota = teks(dv.trx_status) === 'cancelled';
  const ongkir = toNum(dv.ongkir);
  // Two columns from a window width of 1024.
  const dua = lebar >= 1024;

  // Goes back when there is a screen to go back to. When the detail was opened directly the stack
  // has only this one, so the list takes its place.
  const kembaliKeDaftar = () => {
    if (layar.nav.stack.length >= 2) layar.nav.back();
    else layar.nav.go('/antar-barang', { replace: true });
  };
  // A fee that is no amount is not sent: the refusal would reload the page over every edit. The field says why.
  const ongkirDitolak = useSalahUang(s.ongkir, LABEL_ONGKIR) !== null;
  const simpanUbah = async () => {
    // A second tap while saving does nothing, and neither does a fee the field refuses. The button
    // is disabled for such a fee too, but this check holds for any caller.
    if (simpan || ongkirDitolak) return;
    setSimpan(true);
    // The whole panel is sent, not just the changed fields, so untouched fields go along with the
    // values isianAwal gave them. The fee is sent as the text in the box.
    const hasil = await submitK(layarSimpan, '/antar-barang/ubah', {
      id,
      alamat: s.alamat.text,
      sopir_user_id: sopir,
      jadwal,
      ongkir: s.ongkir.text,
      status,
      catatan: s.catatan.text,
    });
    // The screen may have been left during the request; then neither its state nor the navigation
    // is touched.
    if (!layarSimpan.terpasang) return;
    setSimpan(false);
    // The reload started here depends on a successful result, since it replaces the panel's edits
    // with the stored values.
    if (hasil) layarSimpan.nav.reload();
  };
  // The edit panel stands far down in the single column, so the button in the recipient panel
  // scrolls to it. Before the panel is mounted the ref is null and nothing happens.
  const keUbah = () => panelRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });

  // The receipt is opened by its transaction id, which is not the delivery's id.
  const aksiKepala: ReactNode[] = [
    <KButton
      key="struk"
      label="Struk"
      icon="printer"
      variant="glass"
      onTap={() => void bukaStruk(dv.transaction_id)}
    />,
  ];
  // Changing the payment needs an owner or the can_edit_nota right, and a receipt that is not
  // cancelled. The edit page is also addressed by the transaction id.
  if (!batalNota && (sesi.isOwner || sesi.can('can_edit_nota'))) {
    aksiKepala.push(
      <KButton
        key="bayar"
        label="Ubah pembayaran"
        icon="pensil"
        variant="glass"
        onTap={() => layar.nav.go('/transaksi/edit', { query: { id: teks(dv.transaction_id) } })}
      />,
    );
  }

  const tombolStatus: ReactNode[] = [];
  // For a cancelled receipt the list stays empty, and the panel shows an alert in its place.
  if (!batalNota) {
    tombolStatus.push(
      ...tombolKirim({
        layar,
        r: dv,
        kembali,
        aksi,
        kirim,
        // The panel works on the dv read at mount, so an action's result becomes visible only
        // through a reload.
        sesudah: () => layar.nav.reload(),
        label: {
          berangkat: 'Berangkat antar sekarang',
          sampai: 'Barang sudah sampai',
          terima: `Terima uang ${a.teksTerima}`,
        },
        bolehTerima: bolehBuka(sesi, '/antar-barang/lunas'),
      }),
    );
    // An unpaid delivery gets a line on how its money comes in. There are three cases: no debt
    // recorded, a debt this user may not open, and a debt with a link to its page.
    if (!a.lunas) {
      // A debt id below 1 means that no debt is recorded, and the note then says the driver
      // collects the money on arrival.
      const debt = toInt(dv.debt_id);
      // The due date is put in before the full stop only when there is one; without it the text is
      // just "Tercatat sebagai hutang pelanggan."
      const tercatat = `Tercatat sebagai hutang pelanggan${
        teks(dv.due_date) !== '' ? `, jatuh tempo ${tanggal(dv.due_date)}` : ''
      }.`;
      // The link is offered only to a user who may open the debt page, so nobody is sent to a page
      // that refuses them. It carries the debt's id, not the delivery's.
      tombolStatus.push(
        debt < 1 ? (
          <Catatan key="catatan" text="Uang ditagih sopir saat barang tiba." />
        ) : !bolehBuka(sesi, '/hutang/detail') ? (
          <Catatan key="catatan" text={tercatat} />
        ) : (
          <div key="catatan" style={kText(13, { color: c.ink3, height: 1.4 })}>
            {`${tercatat} Bayar sebagian? Catat cicilannya di `}
            <button
              type="button"
              className="an-tautan"
              aria-label="Buka halaman Hutang"
              style={kText(13, { weight: 600, color: c.accentInk })}
              onClick={() => layar.nav.go('/hutang/detail', { query: { id: String(debt), _hash: 'bayar' } })}
            >
              halaman Hutang
            </button>
          </div>
        ),
      );
    }
  }

  // The pill speaks of payment while the steps speak of the journey. The two are independent: a
  // delivery can have arrived and still be unpaid.
  const panelStatus = (
    <AhPanel
      key="status"
      title="Status kiriman"
      pill={<AhPil text={a.lunas ? 'Lunas' : 'Belum dibayar'} nada={a.lunas ? 'hijau' : 'oranye'} />}
    >
      <div className="an-panel-isi">
        <AhLangkah status={st} />
        {st === 'batal' ? (
          <Catatan text="Kiriman ini dibatalkan. Ubah statusnya di formulir Ubah bila ternyata tetap diantar." />
        ) : null}
        {batalNota ? (
          <KAlert error title="Nota dibatalkan" message="Kiriman ini tidak bisa dilunasi." />
        ) : (
          tombolStatus
        )}
      </div>
    </AhPanel>
  );

  // The panel's measured width goes to the button row, because the panel is narrower than the
  // window when there are two columns.
  const [penerimaRef, { lebar: lebarPenerima }] = useUkuranElemen<HTMLDivElement>();
  const tombolPenerima: ReactNode[] = [];
  // When no dialling link can be made from the number, both the phone and the WhatsApp button are
  // left out. The number is still shown as text if it is not blank.
  const dialPenerima = tautanTelepon(hp);
  if (dialPenerima) {
    tombolPenerima.push(
      <AhTombol
        key="telepon"
        label="Telepon"
        icon="telepon"
        gaya="kaca"
        onTap={() => void ahBuka(layar, dialPenerima)}
      />,
      <AhTombol
        key="wa"
        label="WhatsApp"
        icon="wa"
        gaya="kaca"
        onTap={() => void ahBuka(layar, `https://wa.me/${ahNomorWa(hp)}`)}
      />,
    );
  }
  // The address is already trimmed, so one made of spaces gives no map button.
  if (alamat !== '') {
    tombolPenerima.push(
      <AhTombol
        key="peta"
        label="Peta"
        icon="peta"
        gaya="kaca"
        onTap={() => void ahBuka(layar, ahPeta(alamat))}
      />,
    );
  }
  // Added without a condition, so the row has at least this button even for a recipient with
  // neither phone nor address. It leads to where the missing address can be filled in.
  tombolPenerima.push(<AhTombol key="ubah" label="Ubah" icon="pensil" gaya="kaca" onTap={keUbah} />);
  // Missing details are named rather than hidden: phone, address and driver each have a text for
  // being absent. Only an empty note leaves no line.
  const panelPenerima = (
    <AhPanel key="penerima" title="Penerima">
      <div ref={penerimaRef} className="an-panel-isi">
        <div className="an-penerima">
          <AvatarNama name={nama} size={44} />
          <div className="an-penerima-teks">
            <div className="an-potong" style={kText(17, { weight: 700 })}>
              {nama}
            </div>
            <div style={kText(14, { color: c.ink3 })}>{hp !== '' ? hp : 'Telepon belum terdata'}</div>
          </div>
        </div>
        <AhInfo icon="peta" text={alamat !== '' ? alamat : 'Alamat belum diisi'} muted={alamat === ''} />
        {namaSopir !== '' ? (
          <AhInfo icon="antar" text="Sopir " bold={namaSopir} />
        ) : (
          <AhInfo icon="antar" text="Belum ada sopir" muted />
        )}
        {catatan !== '' ? <AhInfo icon="pesan" text={catatan} /> : null}
        {ahBarisTombol(tombolPenerima, lebarPenerima, 96, skalaTeksDari(penerimaRef.current))}
      </div>
    </AhPanel>
  );

  // The goods as the receipt recorded them: the name comes from product_name_snapshot. A line
  // without a unit shows pcs. A receipt without lines gets an explanation, with a button to the
  // transactions only for a user who may open them.
  const panelBarang = (
    <AhPanel key="barang" title="Barang yang dibawa" subtitle={`${items.length} jenis`}>
      {items.length > 0 ? (
        <div className="an-barang">
          {items.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the receipt's lines in their order
            <div key={i} className="an-barang-baris" style={{ borderColor: c.line }}>
              <span
                className="an-barang-jumlah"
                style={{ ...kText(15, { weight: 700 }), background: c.graySoft }}
              >
                {teksJumlah(l.quantity)}
              </span>
              <span className="an-barang-nama">
                <span style={kText(15, { weight: 600 })}>{teks(l.product_name_snapshot)}</span>
                <span style={kText(13, { color: c.ink3 })}>{teks(l.unit_name) || 'pcs'}</span>
              </span>
              <span style={kText(15, { weight: 600 })}>{rp(l.subtotal)}</span>
            </div>
          ))}
        </div>
      ) : (
        <KEmpty
          icon="stok"
          tone="orange"
          title="Nota tanpa barang"
          message="Nota ini tidak memiliki baris barang. Periksa notanya di Riwayat Transaksi."
          action={
            bolehBuka(sesi, '/transaksi') ? (
              <KButton
                label="Riwayat Transaksi"
                variant="secondary"
                onTap={() => layar.nav.go('/transaksi')}
              />
            ) : null
          }
        />
      )}
    </AhPanel>
  );

  // The receipt's figures as stored. A discount of 5000 is shown as minus 5000, and a zero one is
  // left out. The rest appears only while the delivery is not marked paid. The fee has a row of
  // its own, labelled as separate, because it is not part of the total.
  const panelNota = (
    <AhPanel key="nota" title="Nota">
      <div className="an-nota">
        <Fakta label="Nomor" nilai={nomor} />
        <Fakta label="Tanggal" nilai={tanggal(dv.trx_at, { jam: true })} />
        <Fakta label="Kasir" nilai={teks(dv.kasir_nama) || '-'} />
        <Fakta label="Subtotal" nilai={rp(dv.subtotal)} />
        {toNum(dv.discount) > 0 ? <Fakta label="Diskon" nilai={rp(-toNum(dv.discount))} /> : null}
        <Fakta label="Total" nilai={rp(dv.total)} tegas />
        <Fakta label="Sudah dibayar" nilai={rp(dv.paid)} />
        {!a.lunas ? <Fakta label="Sisa" nilai={rp(a.sisa)} merah /> : null}
        {ongkir > 0 ? <Fakta label="Ongkir (terpisah)" nilai={rp(ongkir)} /> : null}
        {teks(dv.paid_at) !== '' ? (
          <Fakta label="Lunas pada" nilai={tanggal(dv.paid_at, { jam: true })} />
        ) : null}
      </div>
    </AhPanel>
  );

  // The wrapper carries the ref that keUbah scrolls to. Each control writes only to local state or
  // its controller, so choosing another status here changes nothing on the server until the save
  // button is pressed. That button loses its action while the fee is refused.
  const panelUbah = (
    <div key="ubah" ref={panelRef} className="an-ubah">
      <AhPanel title="Ubah sopir, alamat, jadwal">
        <div className="an-panel-isi">
          <KField
            label="Sopir"
            error={
              sopirList.length === 0
                ? 'Belum ada karyawan berjabatan Supir. Tambahkan di menu Karyawan.'
                : null
            }
          >
            <KSelect
              value={sopir}
              options={pilihanSopir(sopirList, 'Belum ditentukan')}
              placeholder="Pilih"
              title="Sopir"
              onChanged={setSopir}
            />
          </KField>
          <KField
            label="Alamat antar"
            help={
              teks(dv.customer_address).trim() === ''
                ? 'Pelanggan ini belum punya alamat di data pelanggan. Alamat di sini hanya dipakai untuk kiriman ini.'
                : null
            }
          >
            <KInput controller={s.alamat} label="Alamat antar" maxLines={2} />
          </KField>
          <AhPilihan
            label="Status kiriman"
            value={status}
            minCellWidth={120}
            options={['baru', 'diantar', 'terkirim', 'batal'].map((k) => [k, statusKirim(k)[0]] as const)}
            onChanged={setStatus}
          />
          <KGrid columns={lay(lebar) === 'phone' ? 1 : 2} gap={14}>
            <KField label="Jadwal antar">
              <KDateField
                value={jadwal}
                onChanged={setJadwal}
                placeholder="Jadwal antar"
                label="Jadwal antar"
              />
            </KField>
            <KField label={LABEL_ONGKIR}>
              <KInput controller={s.ongkir} money hint="0" label={LABEL_ONGKIR} />
            </KField>
          </KGrid>
          <KField label="Catatan untuk sopir">
            <KInput
              controller={s.catatan}
              label="Catatan untuk sopir"
              hint="mis. titip ke tetangga kalau tidak ada orang"
              maxLines={2}
            />
          </KField>
          <AhTombol
            label="Simpan perubahan"
            icon="simpan"
            gaya="utama"
            busy={simpan}
            onTap={ongkirDitolak ? null : () => void simpanUbah()}
          />
          <Catatan text="Ongkir dicatat terpisah dan tidak menambah total nota, supaya laba dan HPP tetap bersih." />
        </div>
      </AhPanel>
    </div>
  );

  // Without entries there is no panel at all: React renders nothing for the null left in the
  // column's array.
  const panelRiwayat =
    logs.length > 0 ? (
      <AhPanel key="riwayat" title="Riwayat kiriman">
        <div className="an-barang">
          {logs.map((l, i) => {
            // The name is added after a dot only when known. Entry text Disimpan by Ani reads
            // "Disimpan · Ani"; without a name the dot goes too, and a null text counts as empty.
            const oleh = teks(l.user_name);
            const judul = teks(l.aksi);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the history in its order
              <div key={i} className="an-barang-baris" style={{ borderColor: c.line }}>
                <span className="an-barang-nama">
                  <span style={kText(15, { weight: 600 })}>{ucfirst(judul)}</span>
                  <span style={kText(13, { color: c.ink3 })}>
                    {`${l.keterangan === undefined || l.keterangan === null ? '' : teks(l.keterangan)}${oleh !== '' ? ` · ${oleh}` : ''}`}
                  </span>
                </span>
                <span
                  style={kText(13, { color: c.ink3 })}
                >{`${tanggalPendek(l.created_at)} ${jam(l.created_at)}`}</span>
              </div>
            );
          })}
        </div>
      </AhPanel>
    ) : null;

  // The left column holds what the trip needs, the right one the receipt, the edits and the
  // history. On a narrow window the two lists are joined in this order, so the status comes first
  // and the history last.
  const kiri = [panelStatus, panelPenerima, panelBarang];
  const kanan = [panelNota, panelUbah, panelRiwayat];
  // Pulling to refresh uses the page's own reload, whereas the actions and the save go through the
  // navigation's reload.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title={nama}
        subtitle={`${nomor} · ${tanggal(waktu, { jam: waktu.length > 10 })}`}
        onBack={kembaliKeDaftar}
        backLabel="Antar Barang"
        actions={aksiNavhead(lebar, aksiKepala)}
      />
      {dua ? (
        <div className="an-dua">
          <div className="an-kolom">{kiri}</div>
          <div className="an-kolom">{kanan}</div>
        </div>
      ) : (
        <div className="an-kolom an-satu">{[...kiri, ...kanan]}</div>
      )}
    </ScreenFrame>
  );
}
