// The cash drawer at "/laci": open a drawer with its opening cash and shift, see what must be in it, close it
// with the counted cash or hand it over, and the drawer history; the owner also gets receivables and settings.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { angka, jam, rp, salahUang, tanggal, toInt, toNum, uangKetik } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput, useSalahUang } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { KGerak } from '../../../ui/k';
import { toastK } from '../../../ui/lapisan/toast';
import { useUkuranElemen, useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KCard, KEmpty, KWidgetCard } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { batasPanjang } from '../../awal/isian_awal';
import { PageLoader, submitK } from '../../base';
import { DataX } from '../../data_x';
import { pastikanModalWajar } from '../../kasir/buka_laci';
import { AvatarNama } from '../../penjualan/_tampilan';
import { aksiNavhead } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import { Bantuan, Grid, jamTgl, TabelW, tw } from './keuangan';
import { badgeTindak, PengaturanShift } from './laci_shift';

type Query = Readonly<Record<string, string>>;

/**
 * The loaded page's data goes to the body together with a reload, which the body calls after a
 * successful open or close so that the drawer state on screen comes from the service again.
 */
export function LaciScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/laci"
      query={query}
      title="Laci Kasir"
      builder={(page, reload) => <LaciBody data={page.data} reload={reload} />}
    />
  );
}

/**
 * The last tip is a worked sum: 1.000.000 sales less 300.000 by QRIS leaves 700.000 cash, plus the
 * 100.000 float, less 50.000 paid out, gives 750.000. Keep its numbers consistent if one of them
 * is edited.
 */
const BANTUAN_LACI = {
  title: 'Laci Kasir: uang fisik di laci',
  intro:
    'Mencatat uang yang ada di laci kasir sejak dibuka sampai ditutup. Tujuannya supaya selisih uang ketahuan saat itu juga, bukan besoknya.',
  steps: [
    'Saat mulai jaga, tekan Buka Laci dan isi modal awal, yaitu uang kembalian yang sudah ada di laci.',
    'Sepanjang hari tidak perlu mencatat apa pun di sini: penjualan dan pengeluaran tercatat sendiri dari kasir.',
    'Saat tutup, hitung uang fisik di laci, masukkan jumlahnya, lalu tekan Tutup Laci.',
    'Aplikasi membandingkan hitungan Anda dengan catatan. Kalau beda, selisihnya muncul beserta siapa yang menutup laci.',
  ],
  tips: [
    'Tutup laci setiap pergantian kasir, jangan menumpuk sampai malam; selisih jadi sulit dilacak.',
    'Hitung uang dua kali kalau hasilnya selisih. Salah hitung lebih sering daripada uang benar-benar hilang.',
    'Yang dimasukkan saat tutup laci adalah UANG FISIK di laci, bukan omzet penjualan. Omzet memuat QRIS/transfer dan hutang yang tidak pernah masuk laci.',
    'Contoh: omzet hari ini Rp1.000.000 tetapi Rp300.000 dibayar QRIS, modal awal Rp100.000, pengeluaran tunai Rp50.000. Uang laci seharusnya Rp750.000, bukan Rp1.000.000.',
  ],
  glossary: [
    ['Modal awal', 'Uang kembalian yang disiapkan saat laci dibuka.'],
    ['Selisih', 'Beda antara uang fisik dan catatan. Positif berarti uang lebih, negatif berarti kurang.'],
    ['Shift', 'Satu masa jaga, dari laci dibuka sampai ditutup.'],
  ],
} as const;

/**
 * Built once at module level, so each render hands the note input the same list.
 */
const CATATAN_MAKS = [batasPanjang(255)];
/**
 * This name and the next serve both as the field label and as the name given to the amount check,
 * so the two cannot drift apart.
 */
const NAMA_MODAL = 'Modal awal laci (Rp)';
const NAMA_HITUNG = 'Uang hasil hitung di laci (Rp)';

/**
 * Turns a value that is not a map, such as a missing field, into null, so the body can test for an
 * open drawer or a hand-over with a plain truth check.
 */
function petaAtauNull(v: unknown): Peta | null {
  return adalahPeta(v) ? v : null;
}

/** The typed values of one drawer screen; the close inputs belong to the open drawer they were typed for. */
export class IsianLaci {
  readonly modal = new TextController();
  readonly hitung = new TextController();
  readonly catatan = new TextController();
  /** The open drawer the close inputs were typed for, and the hand-over that filled the opening cash. */
  laciId: string | null = null;
  serahanId: string | null = null;

  /** Empties what belonged to another drawer; refills the opening cash from a new hand-over. */
  ikuti(aktif: Peta | null, serahan: Peta | null): { gantiLaci: boolean } {
    // No open drawer counts as the id null, so opening, closing and switching drawers all register
    // as a change, while a redraw with the same drawer leaves the typed count and note alone.
    const id = aktif ? teks(aktif.id) : null;
    const gantiLaci = id !== this.laciId;
    if (gantiLaci) {
      this.hitung.text = '';
      this.catatan.text = '';
      this.laciId = id;
    }
    // Only when there is something to empty: the screen redraws on every change of the float.
    if (aktif && this.modal.text !== '') this.modal.text = '';
    // A hand-over fills the float once, when its id is first seen with no drawer open. If
    // hand-over 7 brings 250.000 and the cashier corrects it to 240.000, the next redraw finds id
    // 7 already remembered and keeps 240.000.
    const sid = serahan ? teks(serahan.id) : null;
    if (!aktif && sid !== null && sid !== this.serahanId) {
      const uang = serahan?.actual_cash;
      // A hand-over closed without a count has no cash figure, so the float is left blank for the
      // cashier to fill in, not shown as zero.
      this.modal.text = uang === undefined || uang === null ? '' : angka(uang);
    }
    // Remembered on each call, whether or not the float was filled. A redraw without a hand-over
    // resets it to null, so the same hand-over coming back later counts as new.
    this.serahanId = sid;
    // The chosen recipient is React state outside this object, so the caller needs to be told when
    // to clear it.
    return { gantiLaci };
  }

  /**
   * Call this only when the screen goes away; the inputs are bound to these controllers for as
   * long as it is mounted.
   */
  dispose(): void {
    this.modal.dispose();
    this.hitung.dispose();
    this.catatan.dispose();
  }
}

/**
 * Holds the state of the whole screen and picks between the opening form and the open drawer. Both
 * submit paths follow the same pattern: take the lock, post to "/laci", reload if the post
 * succeeded, release the lock.
 */
export function LaciBody({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const setelan = DataX.obj(data, 'setelan');
  const aktif = petaAtauNull(data.aktif);
  const serahan = petaAtauNull(data.serahan);
  // Following the page data inside the initialiser puts a handed-over float in the field on the
  // very first render. The layout effect below then finds the same ids and changes nothing.
  const [isian] = useState(() => {
    const s = new IsianLaci();
    s.ikuti(aktif, serahan);
    return s;
  });
  // Read from the settings at mount only; a reload does not overwrite the shift the cashier has
  // picked since.
  const [shift, setShift] = useState(() => DataX.str(setelan, 'shift_sekarang'));
  const [penerima, setPenerima] = useState('');
  const [sibuk, setSibuk] = useState(false);
  const [rinciBuka, setRinciBuka] = useState(false);
  // The lock that stops a double submit. A ref changes at once, whereas the busy state is seen
  // only after the next render, so two quick taps could both get past a check on the state.
  const jalan = useRef(false);
  useEffect(() => () => isian.dispose(), [isian]);
  // Runs after each render, with no dependency list, because new page data can arrive with any of
  // them; unchanged ids make it a no-op. As a layout effect it empties the old drawer's values
  // before the browser paints, so they do not flash under the new drawer.
  useLayoutEffect(() => {
    if (isian.ikuti(aktif, serahan).gantiLaci) setPenerima('');
  });

  // Either source is enough: the page data or the session may mark the user as owner.
  const pemilik = data.isOwner === true || sesi.isOwner;
  const rows = DataX.list(data, 'rows');
  const piutang = DataX.list(data, 'piutang');
  const hitung = petaAtauNull(data.hitung);
  const rekap = petaAtauNull(data.rekap);
  // The open-drawer view needs all three maps, since it reads the expected cash from one and the
  // sales totals from another. If one is absent, the opening form is shown.
  const terbuka = aktif && hitung && rekap ? { aktif, hitung, rekap } : null;
  // A float or a count that is no amount is not sent: its field says why, and the button stays off.
  const salahModal = useSalahUang(isian.modal, NAMA_MODAL);
  const salahHitung = useSalahUang(isian.hitung, NAMA_HITUNG);

  // Opens a drawer: refuses a bad or blank float, lets the float check have its say, then posts.
  // The order matters, as the busy state is set only once that check has passed.
  const _buka = async () => {
    // The amount error is tested here as well as on the button, because submitting from the input
    // calls this directly and does not pass through the button's disabled state.
    if (jalan.current || salahModal !== null) return;
    // A blank float stops here with a message, before the lock is taken, so there is nothing to
    // release. Closing differs: a blank count is allowed there.
    if (isian.modal.text.trim() === '') {
      toastK('Belum tersimpan', { message: 'Isi modal awal laci.', jenis: 'galat' });
      return;
    }
    // Taken before the first await, so that a second tap during the float check cannot start
    // another post.
    jalan.current = true;
    try {
      // The screen may have been left while the check was awaited, hence the mounted test straight
      // after it. Returning from here still runs the finally block, which frees the lock.
      if (!(await pastikanModalWajar(isian.modal.text, toNum(setelan.batas_modal))) || !layar.terpasang)
        return;
      setSibuk(true);
      // The float travels as the typed text, so "100.000" is sent with its dot and not as a parsed
      // number.
      const form: Record<string, string> = { aksi: 'buka', modal_awal: isian.modal.text };
      if (shift !== '') form.nama_shift = shift;
      // Names the hand-over this float came from, which links the new drawer to the one that was
      // closed; without a hand-over the field is left out.
      if (serahan) form.serah_dari = String(toInt(serahan.id));
      const hasil = await submitK(layar, '/laci', form);
      if (!layar.terpasang) return;
      // The button stops spinning before the reload, but the lock is held until the reload ends. A
      // tap in between does nothing, so the old form cannot be posted twice.
      setSibuk(false);
      // A failed post skips the reload, and what was typed stays in the fields for another try.
      if (hasil) await reload();
    } finally {
      // Reached on success, refusal, early return and exception alike; a path that missed it would
      // leave the form dead until the screen is opened again.
      jalan.current = false;
      setSibuk(false);
    }
  };

  // Closes the open drawer with the counted cash, the note and an optional recipient. Unlike
  // opening, an empty count goes through, as the field's help text promises.
  const _tutup = async () => {
    if (jalan.current || salahHitung !== null) return;
    jalan.current = true;
    setSibuk(true);
    try {
      const form: Record<string, string> = {
        aksi: 'tutup',
        uang_hitung: isian.hitung.text,
        catatan: isian.catatan.text,
      };
      // Holds the recipient's id as text. The empty string means no hand-over, and then the field
      // is not sent at all.
      if (penerima !== '') form.serah_ke = penerima;
      // The question is built at the moment of the tap, so it compares the count as it stands now
      // with the expected cash from the last load.
      const hasil = await submitK(layar, '/laci', form, {
        confirm: tanyaTutup(isian.hitung.text, toNum(terbuka?.hitung.expected)),
      });
      if (!layar.terpasang) return;
      setSibuk(false);
      if (hasil) await reload();
    } finally {
      jalan.current = false;
      setSibuk(false);
    }
  };

  const redup = { ...kText(14, { color: c.ink3, height: 1.5 }), margin: 0 };
  const jadwal = DataX.list(setelan, 'jadwal');
  const penerimaList = DataX.list(data, 'penerima');

  // Shown when no drawer is open. The shift picker appears only if the settings hold a schedule,
  // and the hand-over notice only if the previous drawer was passed on.
  const formBuka = (
    <div style={{ maxWidth: 560 }}>
      <KCard title="Buka Laci Baru" icon="laci" tone="emerald">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <p style={redup}>
            Isi uang modal yang Anda taruh di laci sebelum jualan (uang kecil kembalian). Saldo kas toko TIDAK
            berubah; ini hanya pembanding saat tutup laci.
          </p>
          {serahan ? (
            <KAlert
              icon="laci"
              tone="blue"
              title={`Serah terima dari ${teks(serahan.cashier_name) || 'kasir sebelumnya'}`}
              message={`Laci ditutup ${jam(serahan.closed_at)} dengan uang ${rp(serahan.actual_cash)}. Hitung ulang uangnya, lalu isi sebagai modal awal.`}
            />
          ) : null}
          {jadwal.length > 0 ? <PilihShift shifts={jadwal} chosen={shift} onChosen={setShift} /> : null}
          <KField label={NAMA_MODAL}>
            <KInput money controller={isian.modal} hint="mis. 100.000" onSubmit={() => void _buka()} />
          </KField>
          <KButton
            label="Buka Laci"
            icon="gembok-buka"
            variant="primary"
            size="lg"
            full
            loading={sibuk}
            onTap={sibuk || salahModal !== null ? null : () => void _buka()}
          />
        </div>
      </KCard>
    </div>
  );

  // The closing card is built here and passed down as a ready element, so its inputs, recipient
  // and busy state stay with the body while the child only places it.
  const blokLaci = terbuka ? (
    <LaciTerbuka
      {...terbuka}
      rincian={DataX.list(data, 'rincian')}
      rinciBuka={rinciBuka}
      onRinci={() => setRinciBuka((b) => !b)}
      tutup={
        <KCard tone="graphite">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <div>
              <div style={kText(17, { weight: 600 })}>Tutup Laci</div>
              <p style={redup}>Hitung uang kertas dan logam di laci, lalu masukkan jumlahnya.</p>
            </div>
            <KField label={NAMA_HITUNG} help="Kosongkan kalau tidak menghitung.">
              <KInput
                money
                controller={isian.hitung}
                hint={String(toInt(terbuka.hitung.expected))}
                onSubmit={() => void _tutup()}
              />
            </KField>
            <KField label="Catatan (opsional)">
              <KInput controller={isian.catatan} hint="mis. pecahan 200-an habis" formatters={CATATAN_MAKS} />
            </KField>
            {penerimaList.length > 0 ? (
              <PilihPenerima recipients={penerimaList} chosen={penerima} onChanged={setPenerima} />
            ) : null}
            <KButton
              label="Tutup Laci"
              icon="gembok"
              variant="primary"
              size="lg"
              full
              loading={sibuk}
              onTap={sibuk || salahHitung !== null ? null : () => void _tutup()}
            />
          </div>
        </KCard>
      }
    />
  ) : (
    formBuka
  );

  // The must-open warning is for cashiers only: it needs the setting switched on, a user who is
  // not the owner, and no open drawer. Receivables and shift settings are the reverse and appear
  // for the owner alone.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <div className="laci-layar" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div>
          <Bantuan {...BANTUAN_LACI} />
        </div>
        <KNavHead
          title="Laci Kasir"
          subtitle={
            pemilik
              ? 'Setiap laci tercatat buka dengan modal dan tutup dengan hitungan uang'
              : 'Buka laci sebelum mulai jualan, tutup dengan menghitung uang'
          }
          actions={aksiNavhead(lebar, [
            <KButton
              key="kasir"
              label="Ke Kasir"
              icon="kasir"
              variant="glass"
              size="md"
              onTap={() => nav.go('/kasir')}
            />,
          ])}
        />
        {setelan.wajib === true && !pemilik && !aktif ? (
          <KAlert
            icon="laci"
            tone="orange"
            title="Buka laci dulu sebelum jualan"
            message="Toko ini mewajibkan setiap kasir membuka laci sebelum mencatat penjualan apa pun, termasuk QRIS dan transfer."
          />
        ) : null}
        {blokLaci}
        {pemilik && piutang.length > 0 ? <PiutangKaryawan receivables={piutang} /> : null}
        {pemilik && adalahPeta(data.setelan) ? <PengaturanShift setelan={setelan} onSaved={reload} /> : null}
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span style={{ ...kText(13, { weight: 500, color: c.ink3, spacing: 0.26 }), flex: 1 }}>
            RIWAYAT LACI
          </span>
          {rows.length > 0 ? <span style={kText(13, { color: c.ink3 })}>{`${rows.length} laci`}</span> : null}
        </div>
        {rows.length > 0 ? (
          <DaftarLaci rows={rows} />
        ) : (
          <KGroup>
            <KEmpty
              icon="laci"
              tone="emerald"
              title="Belum ada laci yang dibuka"
              message="Riwayat terisi setelah laci pertama dibuka dengan modal awal. Isi formulir Buka Laci di atas untuk memulai."
            />
          </KGroup>
        )}
      </div>
    </ScreenFrame>
  );
}

/**
 * What the open-drawer view gets from the body. It keeps no state of its own: even the fold of the
 * breakdown is held above and toggled through the callback.
 */
interface LaciTerbukaProps {
  aktif: Peta;
  hitung: Peta;
  rekap: Peta;
  rincian: readonly Peta[];
  rinciBuka: boolean;
  onRinci: () => void;
  tutup: ReactNode;
}

/**
 * A tile for the hero card: its fixed translucent white and white text rely on a coloured
 * background. A long amount is cut with an ellipsis to keep the tile on one line.
 */
function StatLaci({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ background: '#FFFFFF24', borderRadius: 14, padding: '10px 12px' }}>
      <div style={kText(12, { weight: 600, color: '#FFFFFFD1' })}>{label}</div>
      <div
        style={{
          ...kText(17, { weight: 700, color: '#FFFFFF' }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </div>
    </div>
  );
}

/** The close's question: a count that differs from what the drawer should hold names the difference first. */
export function tanyaTutup(hitungTeks: string, harus: number): string {
  // Asked when there is nothing useful to compare: the count is blank, is not a valid amount, or
  // matches exactly.
  const biasa = 'Tutup laci dan rekam hitungan uang?';
  // A count that is no amount is refused by name when it is sent, never shown as a shortage of it all.
  if (hitungTeks.trim() === '' || salahUang(hitungTeks, '', { minus: false }) !== null) return biasa;
  const dihitung = uangKetik(hitungTeks);
  // Negative means short. With 740.000 counted against 750.000 expected the result is -10.000,
  // worded as "kurang" with the absolute value, because the word already carries the sign.
  const selisih = dihitung - harus;
  if (selisih === 0) return biasa;
  return `Uang di laci ${selisih < 0 ? 'kurang' : 'lebih'} ${rp(Math.abs(selisih))}: dihitung ${rp(dihitung)}, seharusnya ${rp(harus)}. Tutup laci dan rekam hitungan ini?`;
}

/**
 * Lays out the open drawer: the expected cash and its breakdown on one side, the closing card it
 * was handed on the other.
 */
function LaciTerbuka({ aktif, hitung, rekap, rincian, rinciBuka, onRinci, tutup }: LaciTerbukaProps) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const redup = { ...kText(13, { color: c.ink3, height: 1.5 }), margin: 0 };
  // Formats one cell of the breakdown. Only amounts above zero get a currency figure and a colour;
  // the rest show a muted 0, so the sources that moved cash stand out.
  const nol = (v: unknown, warna: string) => (toNum(v) > 0 ? tw(rp(v), { warna }) : tw('0', { muted: true }));
  // The expected cash in the card and in the table's total row is the same figure from the page
  // data. It is not summed here from the breakdown rows.
  const kolom = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, flex: '125 1 0', minWidth: 0 }}>
      <KWidgetCard
        hero
        label="Laci terbuka · harus ada di laci"
        value={rp(hitung.expected)}
        caption={`Dibuka ${tanggal(aktif.opened_at, { jam: true })} · modal awal ${rp(aktif.modal_awal)}`}
        icon="laci"
        tone="lime"
        footer={
          <Grid kolom={2} gap={10}>
            <StatLaci label="Nota" value={String(toInt(rekap.nota))} />
            <StatLaci label="Tunai masuk" value={rp(hitung.masuk)} />
            <StatLaci label="Tunai keluar" value={rp(hitung.keluar)} />
            <StatLaci label="Omzet sebelum retur" value={rp(rekap.omzet)} />
          </Grid>
        }
      />
      <p style={redup}>
        {`Nota QRIS ${rp(rekap.qris)} · piutang bertambah ${rp(rekap.hutang)} · retur ${rp(rekap.retur)}. QRIS dan transfer TIDAK dihitung ke laci, hanya uang kertas.`}
      </p>
      {rincian.length > 0 ? (
        <Glass kind="row" radius={20} elevation={1}>
          <button
            type="button"
            className="laci-rinci-kepala"
            aria-expanded={rinciBuka}
            onClick={onRinci}
            style={{
              display: 'flex',
              width: '100%',
              alignItems: 'center',
              padding: 16,
              background: 'none',
              border: 0,
              cursor: 'pointer',
              color: 'inherit',
            }}
          >
            <span style={{ ...kText(15, { weight: 600 }), flex: 1, textAlign: 'left' }}>
              {`Rincian uang laci (${rincian.length} sumber)`}
            </span>
            <span
              style={{
                display: 'inline-flex',
                transform: rinciBuka ? 'rotate(180deg)' : 'none',
                transition: `transform ${KGerak.ms(240)}ms cubic-bezier(0.22, 1, 0.36, 1)`,
              }}
            >
              <KIcon name="chevron-bawah" size={18} color={c.ink3} />
            </span>
          </button>
          {rinciBuka ? (
            <div style={{ padding: '0 12px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
              <TabelW
                headers={['Sumber', 'Masuk', 'Keluar']}
                kanan={[1, 2]}
                rows={rincian.map((r) => [tw(teks(r.nama)), nol(r.masuk, c.green), nol(r.keluar, c.red)])}
                total={[
                  tw('Modal awal + masuk - keluar', { tebal: true }),
                  tw(rp(hitung.expected), { tebal: true }),
                  '',
                ]}
              />
              <p style={redup}>
                {`Angka harus ada di laci = modal awal ${rp(aktif.modal_awal)} + semua uang tunai masuk - semua uang tunai keluar. Ini bukan omzet: penjualan QRIS/transfer dan nota hutang tidak menambah uang di laci.`}
              </p>
            </div>
          ) : null}
        </Glass>
      ) : null}
    </div>
  );
  // From 1024 px of screen width the two parts sit side by side, sharing the space 125 to 100;
  // below that they stack, with the closing card underneath.
  const samping = lebar >= 1024;
  return (
    <div
      className="laci-terbuka"
      style={{
        display: 'flex',
        flexDirection: samping ? 'row' : 'column',
        gap: 16,
        alignItems: samping ? 'flex-start' : 'stretch',
      }}
    >
      {kolom}
      <div style={samping ? { flex: '100 1 0', minWidth: 0 } : undefined}>{tutup}</div>
    </div>
  );
}

/**
 * A shift is known by its name alone, and the name is also what gets posted. Two shifts with the
 * same name therefore light up together and are sent as the same value.
 */
function PilihShift({
  shifts,
  chosen,
  onChosen,
}: {
  shifts: readonly Peta[];
  chosen: string;
  onChosen: (nama: string) => void;
}) {
  return (
    <KField label="Shift">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {shifts.map((s, i) => (
          <KButton
            // biome-ignore lint/suspicious/noArrayIndexKey: shift names need not be unique
            key={i}
            label={`${teks(s.nama)} ${teks(s.mulai)}-${teks(s.selesai)}`}
            size="sm"
            variant={teks(s.nama) === chosen ? 'primary' : 'glass'}
            onTap={() => onChosen(teks(s.nama))}
          />
        ))}
      </div>
    </KField>
  );
}

function PilihPenerima({
  recipients,
  chosen,
  onChanged,
}: {
  recipients: readonly Peta[];
  chosen: string;
  onChanged: (id: string) => void;
}) {
  // The first option has an empty id, matching the body's initial state, so "not handed over" is
  // preselected and lets the user undo a choice. The other ids are turned into text because the
  // select works with strings.
  const opsi: (readonly [string, string])[] = [
    ['', 'Tidak diserahkan'],
    ...recipients.map((r) => [String(toInt(r.id)), teks(r.name)] as const),
  ];
  return (
    <KField
      label="Serahkan laci ke (opsional)"
      help="Ganti kasir: uang hasil hitung jadi modal awal kasir berikutnya."
    >
      <KSelect value={chosen} options={opsi} placeholder="Pilih" onChanged={onChanged} />
    </KField>
  );
}

/**
 * The amount still owed is printed as it came, not worked out here from the debt and the
 * instalments.
 */
function PiutangKaryawan({ receivables }: { receivables: readonly Peta[] }) {
  const c = KTheme.of();
  return (
    <div>
      <KSectionLabel label="Piutang karyawan dari kurang laci" />
      <KGroup footer="Cicil lewat potong gaji di menu Karyawan & Gaji.">
        {receivables.map((r, i) => (
          <KRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
            key={i}
            title={teks(r.nama)}
            subtitle={`Piutang ${rp(r.piutang)} · sudah dicicil ${rp(r.dibayar)}`}
            trailing={<span style={kText(15, { weight: 600, color: c.red })}>{rp(r.sisa)}</span>}
          />
        ))}
      </KGroup>
    </div>
  );
}

/** The status badge of a history row, from its difference as it came. */
export function statusLaci(r: Peta): { text: string; tone: Tone } {
  // An open drawer is tested first, as it has no closing count to judge yet. A missing difference
  // then means nobody counted, which must stay apart from a difference of 0, an exact match.
  if (r.closed_at === undefined || r.closed_at === null) return { text: 'Masih buka', tone: 'blue' };
  if (r.selisih === undefined || r.selisih === null) return { text: 'Tidak dihitung', tone: 'gray' };
  const s = toNum(r.selisih);
  // The margin absorbs rounding noise from decimals: -0.004 reads as exact, while -0.01 already
  // counts as short.
  if (Math.abs(s) < 0.005) return { text: 'Tepat', tone: 'green' };
  if (s < 0) return { text: `Kurang ${rp(Math.abs(s))}`, tone: 'red' };
  return { text: `Lebih ${rp(Math.abs(s))}`, tone: 'orange' };
}

/**
 * A dash marks a figure that is absent, so a drawer nobody counted does not look like one counted
 * at zero.
 */
const rpAtauStrip = (v: unknown) => (v === undefined || v === null ? '-' : rp(v));

/** The drawer history; wide rows under column captions from 900 px of the list's own width. */
function DaftarLaci({ rows }: { rows: readonly Peta[] }) {
  // The list measures itself and not the window, so it picks the layout that fits the room it was
  // actually given.
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  const lebarList = lebar >= 900;
  // The empty string sets the attribute without a value and undefined leaves it off, so its mere
  // presence marks the wide layout.
  return (
    <div ref={ref} className="daftar-laci" data-lebar={lebarList ? '' : undefined}>
      {lebarList ? <_KepalaLaci /> : null}
      <KGroup>
        {rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
          <BarisLaci key={i} row={r} wide={lebarList} />
        ))}
      </KGroup>
    </div>
  );
}

/**
 * Shared by the captions and the wide rows, so the figures line up under their headings. At 900 px
 * the four 110 px columns, the 40 px avatar, six 12 px gaps and 32 px of padding leave 316 px,
 * split 12 to 10 between name and note.
 */
const KOLOM_ANGKA = { width: 110, flex: '0 0 110px', textAlign: 'right' } as const;

/**
 * The blank first span stands over the avatars. Widths, gap and side padding must stay equal to
 * those of the wide row, since nothing else ties the two together.
 */
function _KepalaLaci() {
  const c = KTheme.of();
  const gaya = kText(12, { weight: 600, color: c.ink3 });
  return (
    <div className="kepala-laci" style={{ ...gaya, display: 'flex', gap: 12, padding: '0 16px 6px' }}>
      <span style={{ flex: '0 0 40px' }} />
      <span style={{ flex: '12 1 0' }}>Kasir</span>
      <span style={KOLOM_ANGKA}>Modal</span>
      <span style={KOLOM_ANGKA}>Harus ada</span>
      <span style={KOLOM_ANGKA}>Dihitung</span>
      <span style={KOLOM_ANGKA}>Selisih</span>
      <span style={{ flex: '10 1 0' }}>Catatan</span>
    </div>
  );
}

/**
 * One past or current drawer, drawn in one of two layouts from the same pieces: the wide one
 * follows the captions, the narrow one labels its own figures.
 */
function BarisLaci({ row, wide }: { row: Peta; wide: boolean }) {
  const c = KTheme.of();
  const nav = useNav();
  const status = statusLaci(row);
  const nama = teks(row.cashier_name);
  const shift = teks(row.nama_shift);
  const tutup =
    row.closed_at === undefined || row.closed_at === null ? '' : ` · tutup ${jamTgl(row.closed_at)}`;
  // Reads like "Pagi · Buka ... · tutup ...". The shift and the closing time each bring their own
  // separator, so leaving either out does not leave a stray dot.
  const meta = `${shift !== '' ? `${shift} · ` : ''}Buka ${jamTgl(row.opened_at)}${tutup}`;
  const catatan = teks(row.note);
  // Used by both layouts. The badge text already states the amount short or over, which is why
  // this block fills the difference column in the wide row and no separate figure is shown.
  const badge = (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '6px 8px' }}>
      <KBadge text={status.text} tone={status.tone} />
      {badgeTindak(row)}
      <KButton
        label="Rincian"
        variant="glass"
        size="sm"
        onTap={() => nav.go('/laci/rincian', { query: { id: String(toInt(row.id)) } })}
      />
    </div>
  );
  const namaMeta = (
    <div style={{ minWidth: 0 }}>
      <div style={kText(16, { weight: 500 })}>{nama}</div>
      <div style={kText(13, { color: c.ink3 })}>{meta}</div>
    </div>
  );
  const angkaW = kText(14, { weight: 600, color: c.ink2 });
  if (wide) {
    return (
      <div
        className="baris-laci"
        style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '12px 16px' }}
      >
        <div style={{ flex: '0 0 40px' }}>
          <AvatarNama name={nama} size={40} />
        </div>
        <div style={{ flex: '12 1 0', minWidth: 0 }}>{namaMeta}</div>
        <span style={{ ...angkaW, ...KOLOM_ANGKA }}>{rp(row.modal_awal)}</span>
        <span style={{ ...angkaW, ...KOLOM_ANGKA }}>{rpAtauStrip(row.expected_cash)}</span>
        <span style={{ ...angkaW, ...KOLOM_ANGKA }}>{rpAtauStrip(row.actual_cash)}</span>
        <div style={{ flex: '0 0 110px', width: 110 }}>{badge}</div>
        <span
          style={{
            ...kText(14, { color: c.ink3 }),
            fontStyle: 'italic',
            flex: '10 1 0',
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {catatan}
        </span>
      </div>
    );
  }
  // A label and its value for the narrow layout, where no captions say what a figure means. The
  // explicit space keeps the two apart, as JSX drops the line break between them.
  const item = (label: string, nilai: string) => (
    <span>
      <span style={kText(13, { color: c.ink3 })}>{label}</span>{' '}
      <span style={kText(13, { weight: 600, color: c.ink2 })}>{nilai}</span>
    </span>
  );
  // Here the note appears only when there is one and may wrap, while the wide row cuts it to a
  // single line but keeps its empty cell so the columns hold.
  return (
    <div
      className="baris-laci"
      style={{ display: 'flex', gap: 12, alignItems: 'flex-start', padding: '12px 16px' }}
    >
      <AvatarNama name={nama} size={40} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>{namaMeta}</div>
          {badge}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '2px 14px' }}>
          {item('Modal', rp(row.modal_awal))}
          {item('Harus ada', rpAtauStrip(row.expected_cash))}
          {item('Dihitung', rpAtauStrip(row.actual_cash))}
        </div>
        {catatan !== '' ? (
          <span style={{ ...kText(13, { color: c.ink3 }), fontStyle: 'italic' }}>{catatan}</span>
        ) : null}
      </div>
    </div>
  );
}
