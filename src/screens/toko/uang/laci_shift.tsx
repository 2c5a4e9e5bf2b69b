// The owner's drawer decisions: how a closed drawer's difference enters the books, its badge in the history,
// employees' drawer receivables with their instalments, and the shift settings of the drawer page.
import { useEffect, useState } from 'react';
import { angka, rp, salahUang, toInt, toNum } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { useLayar } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput, useSalahUang } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect, KSwitch } from '../../../ui/isian/pilihan';
import { toastK } from '../../../ui/lapisan/toast';
import { KGroup, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KBadge, KCard } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { submitK } from '../../base';
import { DataX } from '../../data_x';
import { saringIsian } from '../../kasir/kasir_komponen';
import { diterima, KunciForm } from '../../kunci_form';

/**
 * Three components post through submitK, differences and settings to "/laci" and instalments to
 * "/gaji". Their handlers follow one order: set a busy mark, await the post, stop if the screen is
 * gone, clear the mark, then call the parent's callback on success. A finally clears the mark when
 * the post throws, and the error travels on. What is shown as saved comes from props, so it
 * changes when the parent reloads, while typed text lives in controllers that last from mount to
 * unmount.
 */
interface TindakSelisihProps {
  shift: Peta;
  /**
   * A map means the difference is already booked, and the card then offers to cancel it; null
   * means it is still open.
   */
  tindak: Peta | null;
  /**
   * Looked at only while nothing is booked.
   */
  siap: boolean;
  /**
   * An empty text falls back to the card's own wording.
   */
  pesanBelumSiap: string;
  onDone: () => Promise<void>;
}

/**
 * Looked up by the booked decision's kode; a code without an entry here is described as other
 * income.
 */
const PENJELASAN_TINDAK: Readonly<Record<string, string>> = {
  rugi: 'Masuk pengeluaran kategori Selisih kas dan mengurangi laba.',
  piutang: 'Laba tetap. Cicil lewat potong gaji di menu Karyawan & Gaji.',
};

/** The card that books a closed drawer's shortage or surplus, or cancels what was booked. */
export function TindakSelisih({ shift, tindak, siap, pesanBelumSiap, onDone }: TindakSelisihProps) {
  const c = KTheme.of();
  const layar = useLayar();
  // One mark for the whole card, so a running request blocks both choices of a shortage.
  const [sibuk, setSibuk] = useState(false);
  // The sign carries the meaning: -5000 is a shortage of 5000, a positive value a surplus.
  const selisih = toNum(shift.selisih);
  // Shown without its sign, because the sentences around it already say "kurang" or "lebih".
  const jumlah = rp(Math.abs(selisih));
  const kasir = teks(shift.cashier_name) || 'kasir';
  const redup = { ...kText(14, { color: c.ink3, height: 1.4 }), margin: 0 };

  // Callers pass the action fields and the question to confirm; the shift's id is added here,
  // after the spread, so it wins over an id in the form.
  const kirim = async (form: Record<string, string>, confirm: string) => {
    // Backs up the buttons, which lose their onTap while a request runs.
    if (sibuk) return;
    setSibuk(true);
    try {
      const hasil = await submitK(layar, '/laci', { ...form, id: String(toInt(shift.id)) }, { confirm });
      // If the owner left the screen during the request, the parent is not asked to reload.
      if (!layar.terpasang) return;
      // Cleared before onDone, so the button does not stay busy for the length of the parent's
      // reload.
      setSibuk(false);
      if (hasil) await onDone();
    } finally {
      // Needed for a post that throws, which skips the line above; without it the card would stay
      // locked. After a normal run it only repeats the same value.
      setSibuk(false);
    }
  };
  // With spinner false a button shows no loading state but still loses its tap while busy, so two
  // buttons side by side do not both spin.
  const tombol = (label: string, tindakan: string, confirm: string, spinner = true) => (
    <KButton
      key={tindakan}
      label={label}
      variant="glass"
      size="md"
      loading={sibuk && spinner}
      onTap={sibuk ? null : () => void kirim({ aksi: 'tindak_selisih', tindak: tindakan }, confirm)}
    />
  );

  let isi: React.ReactNode;
  // Tested before siap, so a booked decision can still be cancelled where new bookings are not
  // ready.
  if (tindak) {
    isi = (
      <>
        <p style={{ ...kText(15, { weight: 600 }), margin: 0 }}>
          {`Selisih ${jumlah} sudah dicatat sebagai ${teks(tindak.nama).toLowerCase()}.`}
        </p>
        <p style={redup}>{PENJELASAN_TINDAK[teks(tindak.kode)] ?? 'Masuk pemasukan lain.'}</p>
        <div>
          <KButton
            label="Batalkan tanda"
            variant="glass"
            size="sm"
            loading={sibuk}
            onTap={
              sibuk
                ? null
                : () =>
                    void kirim(
                      { aksi: 'batal_tindak' },
                      'Batalkan tanda selisih ini? Catatan kasnya ikut dihapus.',
                    )
            }
          />
        </div>
      </>
    );
  } else if (!siap) {
    isi = (
      <p style={redup}>
        {pesanBelumSiap ||
          'Pencatatan selisih ke pembukuan belum aktif di toko ini (menunggu pembaruan database).'}
      </p>
    );
  } else {
    // A shortage offers two choices, shop loss or employee debt; otherwise other income is the
    // single choice.
    const kurang = selisih < 0;
    isi = (
      <>
        <p style={{ ...kText(17, { weight: 600 }), margin: 0 }}>Catat selisih ke pembukuan</p>
        <p style={redup}>
          {`Uang laci ${kurang ? 'kurang' : 'lebih'} ${jumlah}. Selama belum dicatat, laporan menganggap uang ini ada.`}
        </p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {kurang
            ? [
                tombol('Kerugian toko', 'rugi', `Catat sebagai kerugian toko? Laba berkurang ${jumlah}.`),
                tombol(
                  `Hutang ${kasir} (potong gaji)`,
                  'piutang',
                  `Catat sebagai hutang ${kasir} ke toko? Bisa dicicil lewat potong gaji.`,
                  false,
                ),
              ]
            : [tombol('Pemasukan lain', 'lebih', `Catat uang lebih ${jumlah} sebagai pemasukan lain?`)]}
        </div>
      </>
    );
  }
  return (
    <div style={{ marginBottom: 16 }}>
      <KCard padding={20} tone="graphite">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{isi}</div>
      </KCard>
    </div>
  );
}

/** The booked decision of a history row as a grey badge; nothing when none was booked. */
export function badgeTindak(baris: Peta): React.ReactNode {
  // The decision must be a map with a nama; a bare code such as "rugi" gives nothing.
  return adalahPeta(baris.tindak) ? <KBadge text={teks(baris.tindak.nama)} tone="gray" /> : null;
}

/**
 * Rows are told apart by user_id: the field, the payment choice, the busy mark and the React key
 * all hang on it, so it must be unique in the list.
 */
interface PotongPiutangProps {
  piutang: readonly Peta[];
  /** The payroll day, sent as the query `tgl`. */
  hari: string;
  /**
   * Awaited after an instalment whose result carries no error, so the parent can bring fresh
   * balances.
   */
  onDone: () => Promise<void>;
}

/**
 * Pairs of posted value and label. The fallback "potong_gaji" is written out in the form and in
 * the select, so both must change along with this list.
 */
const CARA_BAYAR = [
  ['potong_gaji', 'Potong gaji'],
  ['tunai', 'Bayar tunai'],
] as const;

/** Employees' outstanding drawer receivables, each with a form for one instalment. */
export function PotongPiutang({ piutang, hari, onDone }: PotongPiutangProps) {
  const c = KTheme.of();
  const layar = useLayar();
  // Filled in place while rendering, which is fine because adding a controller needs no new
  // render.
  const [ctl] = useState(() => new Map<number, TextController>());
  // Holds just the rows whose choice was changed; the others count as "potong_gaji". A change
  // makes a new Map, since React would ignore the same object.
  const [cara, setCara] = useState<ReadonlyMap<number, string>>(new Map());
  // The user_id being sent, or null. While it is set no row can be submitted, but only the
  // matching row shows loading.
  const [dikirim, setDikirim] = useState<number | null>(null);
  const [kunci] = useState(() => new KunciForm());
  // The Map object stays the same for the component's life, so this cleanup waits for the unmount.
  useEffect(
    () => () => {
      for (const t of ctl.values()) t.dispose();
    },
    [ctl],
  );
  // Creates a row's controller at first use and returns the same one afterwards, so typed text
  // survives renders and reloads.
  const _ctl = (id: number) => {
    let t = ctl.get(id);
    if (!t) {
      t = new TextController();
      ctl.set(id, t);
    }
    return t;
  };

  const _catat = async (baris: Peta) => {
    const id = toInt(baris.user_id);
    const jumlah = _ctl(id).text;
    // Handled apart from the amount check, so an empty field gets a request to fill it in.
    if (jumlah.trim() === '') {
      toastK('Belum tersimpan', { message: 'Isi jumlah cicilan.', jenis: 'galat' });
      return;
    }
    // An instalment that is no amount is refused by its field's name, and nothing is sent.
    const salah = salahUang(jumlah, `Cicilan ${teks(baris.nama)}`, { minus: false });
    if (salah !== null) {
      toastK('Belum tersimpan', { message: salah, jenis: 'galat' });
      return;
    }
    // Set after the checks, so refused input leaves nothing to clear.
    setDikirim(id);
    try {
      // The key handed to the callback must go on to submitK along with the form. The amount is
      // sent as typed, not as a parsed number.
      const hasil = await kunci.kirim(
        { aksi: 'potong_piutang', karyawan_id: String(id), jumlah, cara: cara.get(id) ?? 'potong_gaji' },
        (form, k) =>
          submitK(layar, '/gaji', form, {
            query: { tgl: hari },
            confirm: `Catat cicilan piutang ${teks(baris.nama)}? Gaji tetap dibayar penuh, lalu uang cicilan diterima kembali ke laci.`,
            kunci: k,
          }),
      );
      // The amount stays in the field when the result was not accepted, ready for another try.
      if (hasil && diterima(hasil)) _ctl(id).text = '';
      if (!layar.terpasang) return;
      setDikirim(null);
      // A result can exist and still carry an error; the parent then does not reload.
      if (hasil && hasil.error === undefined) await onDone();
    } finally {
      setDikirim(null);
    }
  };

  return (
    <div className="potong-piutang">
      <KSectionLabel label="Piutang karyawan (kurang laci)" />
      <KGroup footer="Gaji tetap dicatat penuh sebagai biaya; cicilan hanya mengurangi piutang, laba tidak berubah.">
        {piutang.map((b) => {
          const id = toInt(b.user_id);
          // A negative balance gets its minus in front of "Rp", as in "-Rp2.500", but one as tiny
          // as -0.003 is printed without it.
          const sisa = toNum(b.sisa);
          return (
            <div key={id} style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={kText(15, { weight: 600 })}>{teks(b.nama)}</span>
              <span style={kText(13, { color: c.red })}>
                {`Sisa piutang ${sisa < -0.004 ? '-' : ''}Rp${angka(Math.abs(sisa))}`}
              </span>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', marginTop: 8 }}>
                <div style={{ width: 150 }}>
                  <KInput money controller={_ctl(id)} hint={angka(sisa)} label={`Cicilan ${teks(b.nama)}`} />
                </div>
                <div style={{ width: 160 }}>
                  <KSelect
                    value={cara.get(id) ?? 'potong_gaji'}
                    options={CARA_BAYAR}
                    placeholder="Pilih"
                    onChanged={(v) => setCara((m) => new Map(m).set(id, v))}
                  />
                </div>
                <KButton
                  label="Catat"
                  variant="glass"
                  size="sm"
                  loading={dikirim === id}
                  onTap={dikirim === null ? () => void _catat(b) : null}
                />
              </div>
            </div>
          );
        })}
      </KGroup>
    </div>
  );
}

/**
 * Used when no limit is stored.
 */
const BATAS_MODAL_BAWAAN = 10_000_000;
/**
 * Names the field and also its error message, so the two agree.
 */
const NAMA_BATAS = 'Batas modal awal (Rp)';
/**
 * Looks at characters and length only: "07:30" and "7.30" both fit, and whether the text is a real
 * time is not checked here.
 */
const JAM = [saringIsian(/[0-9:.]/, 5)];
/**
 * The pattern admits every character, so the length of 40 is the one restriction.
 */
const NAMA_SHIFT = [saringIsian(/[\s\S]/, 40)];

/**
 * Three parallel lists of equal length, where index i is one shift row, plus the limit. The texts
 * are read once at construction; later settings do not flow into them.
 */
class IsianShift {
  readonly nama: TextController[];
  readonly mulai: TextController[];
  readonly selesai: TextController[];
  readonly batas: TextController;

  constructor(setelan: Peta) {
    const jadwal = DataX.list(setelan, 'jadwal');
    // Leaves one blank row for a new shift, within 3 to 6 rows: none saved gives 3, three give 4,
    // five give 6, and eight also give 6.
    const n = Math.min(6, Math.max(3, jadwal.length + 1));
    // Rows beyond the saved shifts read from an empty map.
    const dari = (k: string) =>
      Array.from({ length: n }, (_, i) => new TextController(DataX.str(jadwal[i] ?? {}, k)));
    this.nama = dari('nama');
    this.mulai = dari('mulai');
    this.selesai = dari('selesai');
    // Compares with undefined and null instead of testing for truth, so a stored 0 stays 0.
    const batas =
      setelan.batas_modal === undefined || setelan.batas_modal === null
        ? BATAS_MODAL_BAWAAN
        : setelan.batas_modal;
    this.batas = new TextController(angka(toNum(batas)));
  }

  dispose(): void {
    for (const t of [...this.nama, ...this.mulai, ...this.selesai, this.batas]) t.dispose();
  }
}

/** The owner's shift settings: drawer required before any sale, the day's shifts, the opening-cash limit. */
export function PengaturanShift({ setelan, onSaved }: { setelan: Peta; onSaved: () => Promise<void> }) {
  const c = KTheme.of();
  const layar = useLayar();
  // Folding removes the fields but not their controllers, so typed text is there again on
  // reopening.
  const [buka, setBuka] = useState(false);
  const [sibuk, setSibuk] = useState(false);
  // Strict comparison: a 1 or a text leaves the switch off.
  const [wajib, setWajib] = useState(() => setelan.wajib === true);
  const [isian] = useState(() => new IsianShift(setelan));
  useEffect(() => () => isian.dispose(), [isian]);
  // Counted from the props, so this part of the subtitle waits for the parent's reload, while the
  // wording about the drawer follows the switch at once.
  const tersimpan = DataX.list(setelan, 'jadwal').length;
  // A limit that is no amount is not sent: the field says why, and the save stays off.
  const salahBatas = useSalahUang(isian.batas, NAMA_BATAS);

  const _simpan = async () => {
    if (sibuk || salahBatas !== null) return;
    setSibuk(true);
    try {
      // The three lists are matched by position. Blank rows are posted as empty texts too, since
      // dropping one from a single list would pair names with the wrong times.
      const hasil = await submitK(layar, '/laci', {
        aksi: 'setelan',
        shift_wajib: wajib ? '1' : '0',
        'shift_nama[]': isian.nama.map((t) => t.text.trim()),
        'shift_mulai[]': isian.mulai.map((t) => t.text.trim()),
        'shift_selesai[]': isian.selesai.map((t) => t.text.trim()),
        batas_modal: isian.batas.text,
      });
      if (!layar.terpasang) return;
      setSibuk(false);
      if (hasil) await onSaved();
    } finally {
      // Also reached when the post throws, so the save button comes back.
      setSibuk(false);
    }
  };

  return (
    <KGroup>
      <KRow
        title="Pengaturan shift"
        subtitle={`${wajib ? 'Wajib buka laci sebelum jualan' : 'Buka laci wajib untuk uang tunai saja'}${tersimpan > 0 ? ` · ${tersimpan} shift per hari` : ''}`}
        chevron
        onTap={() => setBuka((b) => !b)}
      />
      {buka ? (
        <div style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={kText(15, { weight: 600 })}>Wajib buka laci sebelum jualan</div>
              <div style={kText(13, { color: c.ink3, height: 1.4 })}>
                Kasir tidak bisa mencatat penjualan apa pun (termasuk QRIS/transfer) sebelum membuka laci.
                Pemilik tidak terkena.
              </div>
            </div>
            <KSwitch value={wajib} onChanged={setWajib} label="Wajib buka laci sebelum jualan" />
          </div>
          <div style={{ ...kText(13, { weight: 600, color: c.ink3 }), margin: '14px 0 6px' }}>
            Shift per hari (nama dan jam, mis. Pagi 07:00 sampai 15:00)
          </div>
          {isian.nama.map((nama, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the form's rows are known by position
            <div key={i} className="baris-shift" style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
              <div style={{ flex: 2, minWidth: 0 }}>
                <KInput
                  controller={nama}
                  hint="mis. Pagi"
                  formatters={NAMA_SHIFT}
                  label={`Nama shift ${i + 1}`}
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <KInput
                  controller={isian.mulai[i]}
                  hint="07:00"
                  formatters={JAM}
                  label={`Mulai shift ${i + 1}`}
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <KInput
                  controller={isian.selesai[i]}
                  hint="15:00"
                  formatters={JAM}
                  label={`Selesai shift ${i + 1}`}
                />
              </div>
            </div>
          ))}
          <div style={{ marginTop: 6 }}>
            <KField label="Minta kepastian bila modal awal di atas (Rp)">
              <KInput money controller={isian.batas} label={NAMA_BATAS} />
            </KField>
          </div>
          <div style={{ marginTop: 14 }}>
            <KButton
              label="Simpan setelan shift"
              variant="primary"
              size="md"
              loading={sibuk}
              onTap={sibuk || salahBatas !== null ? null : () => void _simpan()}
            />
          </div>
        </div>
      ) : null}
    </KGroup>
  );
}
