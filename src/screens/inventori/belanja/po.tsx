// One saved purchase order: its goods and estimated value, the message for the supplier, and sending,
// printing, marking as ordered, cancelling, deleting, or receiving it through stock-in.
import type { ReactElement } from 'react';
import type { PageData } from '../../../core/api';
import { angkaPesan } from '../../../core/belanja';
import { rp, toNum } from '../../../core/format';
import { teks } from '../../../core/peta';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { confirmK } from '../../../ui/components';
import { cetakHtml } from '../../../ui/lapisan/simpan_berkas_lembar';
import { KNavHead, KSectionLabel } from '../../../ui/tampil/baris';
import { KBadge, KCard } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader, submitK } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { asList, asMap, backTo, ikutiRedirect, useAksiSibuk } from '../_widgets';
import { bukaWa, htmlPesanan, STATUS_PO, statusPo } from './belanja';
import './beli.css';

/**
 * The query is handed on as well as loaded with, because Po takes the order's number from it when
 * the answer holds none.
 */
export function PoScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/belanja/po"
      query={query}
      title="Pesanan"
      builder={(page, reload) => <Po page={page} reload={reload} query={query} />}
    />
  );
}

/** What the user may do with an order: open the stock-in page, change its status, delete it. */
interface BolehPo {
  stokMasuk: boolean;
  /**
   * Covers marking as ordered and cancelling alike, since both post to the same status route.
   */
  ubah: boolean;
  hapus: boolean;
}

/** The buttons an order offers in its status, in their order. */
export function tombolPo(status: string, boleh: BolehPo): string[] {
  // Received and cancelled orders are closed, so they offer neither receiving nor cancelling. A
  // status outside the four would count as closed too, which is why Po turns unknown ones into
  // "draf" before calling.
  const terbuka = status === 'draf' || status === 'dikirim';
  // The labels also serve as keys into the screen's button table, so a text changed here must
  // change there as well or its button disappears. An order in "dikirim" with every right gives
  // five buttons, one fewer than a draft.
  return [
    'Kirim lewat WhatsApp',
    'Cetak',
    ...(terbuka && boleh.stokMasuk ? ['Barang datang: isi Stok Masuk'] : []),
    ...(status === 'draf' && boleh.ubah ? ['Tandai sudah dipesan'] : []),
    ...(terbuka && boleh.ubah ? ['Batalkan'] : []),
    ...(boleh.hapus ? ['Hapus'] : []),
  ];
}

/**
 * Shows one order and runs its actions. Status changes load the page again, so the badge and the
 * buttons follow the new answer instead of a local guess.
 */
function Po({
  page,
  reload,
  query,
}: {
  page: PageData;
  reload: () => Promise<void>;
  query: Readonly<Record<string, string>>;
}) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  const d = page.data;
  const po = asMap(d.po);
  // Tests for undefined and null rather than for truth, so an id of 0 would still be taken from
  // the order; the query's id is the second choice.
  const id = po.id !== undefined && po.id !== null ? teks(po.id) : (query.id ?? '');
  // Asks for an own key, so an inherited name such as "toString" does not pass as a status. The
  // result drives the badge, the buttons and the question after sending, which therefore agree.
  const status = Object.hasOwn(STATUS_PO, teks(po.status)) ? teks(po.status) : 'draf';
  const [label, tone] = statusPo(status);
  const items = asList(po.items);
  const supplier = teks(po.supplier_name);
  const bolehUbah = bolehBuka(sesi, '/belanja/po/status');
  // Used for membership only. The order on screen comes from the button table below, so both lists
  // have to be kept in the same order.
  const terlihat = new Set(
    tombolPo(status, {
      stokMasuk: bolehBuka(sesi, '/stok/masuk'),
      ubah: bolehUbah,
      hapus: bolehBuka(sesi, '/belanja/po/hapus'),
    }),
  );

  const [sibuk, jalankan] = useAksiSibuk();
  // The new status doubles as the name of the running action, which is what the buttons compare to
  // show their loading look. Without a question the change is posted with no confirmation text.
  const ubah = (baru: string, tanya?: string) =>
    jalankan(baru, async () => {
      const hasil = await submitK(layar, '/belanja/po/status', { id, status: baru }, { confirm: tanya });
      if (hasil && !hasil.error && layar.terpasang) await reload();
    });
  const kirim = async () => {
    // The order's own text is passed as the copy, so the clipboard gets the message shown on this
    // page if the chat cannot be opened.
    await bukaWa(layar, teks(d.waUrl), teks(d.teksWa));
    // Only a draft leads to the question, and only for a user who may change the status; an order
    // already marked is simply sent again.
    if (status !== 'draf' || !bolehUbah || !layar.terpasang) return;
    const ya = await confirmK('Tandai pesanan ini sudah dikirim ke supplier?', { ok: 'Tandai' });
    // Checked once more because the dialog waits for the user, and the page may have been closed
    // in the meantime.
    if (ya && layar.terpasang) await ubah('dikirim');
  };
  // Prints the saved quantities and note of the order; the sheet is headed "Pesanan #12" for id
  // 12, while the print job's name leaves out the "#".
  const cetak = () => {
    void cetakHtml(
      () => layar.terpasang,
      htmlPesanan(items, supplier, teks(d.tokoNama), { judul: `Pesanan #${id}`, note: teks(po.note) }),
      sesi.api.server ?? null,
      `Pesanan ${id}`,
    );
  };
  const hapus = () =>
    jalankan('hapus', async () => {
      const hasil = await submitK(
        layar,
        '/belanja/po/hapus',
        { id },
        { confirm: 'Hapus pesanan ini?', danger: true },
      );
      // The order no longer exists after this, so the page is left through the answer's redirect,
      // or for the shopping list, instead of being loaded again.
      if (hasil && !hasil.error && layar.terpasang) ikutiRedirect(nav, hasil, { fallback: '/belanja' });
    });

  // Every button is built on each render and filtered by label afterwards. Text keys keep the
  // order in which they are written, so this order is the one the user sees.
  const tombol: Record<string, ReactElement> = {
    'Kirim lewat WhatsApp': (
      <KButton key="wa" label="Kirim lewat WhatsApp" icon="wa" onTap={() => void kirim()} />
    ),
    Cetak: <KButton key="cetak" label="Cetak" icon="printer" variant="glass" onTap={cetak} />,
    'Barang datang: isi Stok Masuk': (
      <KButton
        key="masuk"
        label="Barang datang: isi Stok Masuk"
        icon="stok"
        variant="secondary"
        onTap={() => nav.go('/stok/masuk', { query: { po: id } })}
      />
    ),
    'Tandai sudah dipesan': (
      <KButton
        key="tandai"
        label="Tandai sudah dipesan"
        icon="centang"
        variant="tertiary"
        loading={sibuk === 'dikirim'}
        onTap={() => void ubah('dikirim')}
      />
    ),
    Batalkan: (
      <KButton
        key="batal"
        label="Batalkan"
        variant="tertiary"
        loading={sibuk === 'batal'}
        onTap={() => void ubah('batal', 'Batalkan pesanan ini?')}
      />
    ),
    Hapus: (
      <KButton
        key="hapus"
        label="Hapus"
        icon="tempat-sampah"
        variant="tertiary"
        loading={sibuk === 'hapus'}
        onTap={() => void hapus()}
      />
    ),
  };

  // A line's value is worked out here as cost times quantity, so 2 at Rp18.000 shows Rp36.000,
  // while the estimated total is the order's own figure and is not summed from the lines.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title={`Pesanan #${id}`}
        subtitle={supplier || 'Belum ada supplier'}
        backLabel="Daftar Belanja"
        onBack={() => backTo(nav, '/belanja')}
        actions={[
          <span key="status" className="beli-baris">
            <KBadge text={label} tone={tone} />
          </span>,
        ]}
      />
      <div className="beli-tumpuk">
        <KCard title="Barang yang dipesan" icon="papan" tone="teal">
          {items.map((it, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions of the order
            <div key={i} className="beli-baris-item">
              <div className="beli-isi">
                <span style={kText(15, { weight: 600 })}>{teks(it.name)}</span>
                <span style={kText(13, { color: c.ink3 })}>
                  {`${angkaPesan(toNum(it.quantity))} ${teks(it.unit)}`}
                </span>
              </div>
              <span style={{ width: 96, flex: 'none', textAlign: 'right', ...kText(14, { color: c.ink3 }) }}>
                {rp(toNum(it.cost) * toNum(it.quantity))}
              </span>
            </div>
          ))}
          <p style={{ marginTop: 10, ...kText(13, { color: c.ink3 }) }}>
            {`Perkiraan total ${rp(po.total)} dari modal sekarang. Harga sebenarnya diisi saat barang datang.`}
          </p>
        </KCard>
        <div className="beli-tombol beli-tombol-kiri">
          {Object.entries(tombol)
            .filter(([k]) => terlihat.has(k))
            .map(([, el]) => el)}
        </div>
        {d.adaNomor === true ? null : (
          <p style={kText(13, { color: c.ink3 })}>
            Nomor telepon supplier belum diisi, WhatsApp akan meminta pilih kontak. Isi nomornya di halaman
            Supplier.
          </p>
        )}
        <KSectionLabel label="Teks pesanan" />
        <KCard tone="graphite">
          <div style={{ whiteSpace: 'pre-wrap', ...kText(14) }}>{teks(d.teksWa)}</div>
        </KCard>
      </div>
    </ScreenFrame>
  );
}
