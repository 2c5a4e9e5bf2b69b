// The prompt that asks a cashier to open their cash drawer before selling: the opening float, the shift,
// a drawer handed over by another cashier; mandatory when the shop says so, otherwise asked once per run.
import { useRef, useState } from 'react';
import { angka, rp, toInt, toNum, uangKetik } from '../../core/format';
import { ApiError } from '../../core/jawaban';
import { kaitGalatUi } from '../../core/lapor_galat';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../core/peta';
import type { Session } from '../../core/sesi/session';
import { useLayar } from '../../shell/nav_konteks';
import { KField } from '../../ui/isian/field';
import { KInput, useSalahUang } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { confirmK } from '../../ui/lapisan/konfirmasi';
import { showKSheet } from '../../ui/lapisan/lembar';
import { toastK } from '../../ui/lapisan/toast';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { submitK } from '../base';

/** Users (by id) who declined a prompt that was not mandatory, for as long as the app runs. */
const _sudahDitolak = new Set<string>();

/** What the prompt needs of the screen that starts it. */
interface KonteksLaci {
  readonly sesi: Pick<Session, 'api' | 'isOwner' | 'user'> | null;
  readonly terpasang: boolean;
}

const BATAS_MODAL_BAWAAN = 10_000_000;
const NAMA_MODAL = 'Modal awal laci (Rp)';

/** True when the float may be used: at most the shop's usual bound, or confirmed as meant. */
export async function pastikanModalWajar(teksModal: string, batas: number): Promise<boolean> {
  // A text that is no amount is refused by name when it is sent, not asked about as a large float.
  const jumlah = uangKetik(teksModal);
  const bound = batas > 0 ? batas : BATAS_MODAL_BAWAAN;
  if (jumlah <= bound) return true;
  return confirmK(`Modal awal ${rp(jumlah)} jauh di atas biasanya. Sudah benar?`, {
    title: 'Periksa modal awal',
    ok: 'Ya, benar',
  });
}

/** Runs the prompt once the current frame is drawn, if the screen is still there then. */
export function ajakBukaLaciNanti(k: KonteksLaci, setelahBuka: () => Promise<void>): void {
  const jalan = () => {
    if (k.terpasang) void ajakBukaLaci(k, setelahBuka);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(jalan);
  else setTimeout(jalan, 0);
}

export async function ajakBukaLaci(k: KonteksLaci, setelahBuka: () => Promise<void>): Promise<void> {
  const sesi = k.sesi;
  if (!sesi || sesi.isOwner) return;
  let data: Peta;
  try {
    data = (await sesi.api.page('/laci')).data;
  } catch (e) {
    // Not being asked is the whole failure; anything but a refused or unreachable page is still reported.
    if (!(e instanceof ApiError))
      kaitGalatUi.penangan({ galat: e, pustaka: 'kasir', konteks: 'ajakan buka laci' });
    return;
  }
  if (!k.terpasang || adalahPeta(data.aktif)) return;
  const setelan = adalahPeta(data.setelan) ? data.setelan : {};
  const wajib = setelan.wajib === true;
  const uid = teks(sesi.user.id);
  if (!wajib && _sudahDitolak.has(uid)) return;
  const dibuka = await showKSheet<boolean>(
    (tutup) => <FormBukaLaci data={data} wajib={wajib} tutup={tutup} />,
    'Buka laci dulu',
  );
  if (dibuka === true) await setelahBuka();
  else if (!wajib) _sudahDitolak.add(uid);
}

function FormBukaLaci({ data, wajib, tutup }: { data: Peta; wajib: boolean; tutup: (v: boolean) => void }) {
  const c = KTheme.of();
  const layar = useLayar();
  const setelan = adalahPeta(data.setelan) ? data.setelan : {};
  const serahan = adalahPeta(data.serahan) ? data.serahan : null;
  const jadwal = Array.isArray(setelan.jadwal) ? daftarPeta(setelan.jadwal) : [];
  const [shift, setShift] = useState(() => teks(setelan.shift_sekarang));
  const [modal] = useState(
    () =>
      new TextController(
        serahan && serahan.actual_cash !== undefined && serahan.actual_cash !== null
          ? angka(serahan.actual_cash)
          : '',
      ),
  );
  const [sibuk, setSibuk] = useState(false);
  const jalan = useRef(false);
  // A float that is no amount is not sent: the field says why, and the button stays off.
  const salah = useSalahUang(modal, NAMA_MODAL);

  const _buka = async () => {
    if (jalan.current || salah !== null) return;
    const t = modal.text.trim();
    if (t === '') {
      toastK('Belum tersimpan', { jenis: 'galat', message: 'Isi modal awal laci.' });
      return;
    }
    jalan.current = true;
    try {
      if (!(await pastikanModalWajar(modal.text, toNum(setelan.batas_modal))) || !layar.terpasang) return;
      setSibuk(true);
      const form: Record<string, string> = { aksi: 'buka', modal_awal: modal.text };
      if (shift !== '') form.nama_shift = shift;
      if (serahan) form.serah_dari = String(toInt(serahan.id));
      const hasil = await submitK(layar, '/laci', form);
      if (!layar.terpasang) return;
      setSibuk(false);
      if (hasil && !hasil.error) tutup(true);
    } finally {
      jalan.current = false;
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <p style={{ ...kText(15, { height: 1.45 }), margin: 0 }}>
        {wajib
          ? 'Toko ini mewajibkan buka laci sebelum jualan. Isi uang modal yang ada di laci (uang kembalian), lalu tekan Buka Laci.'
          : 'Supaya uang tunai tercatat di laci Anda, buka laci dulu. Isi uang modal yang ada di laci (uang kembalian).'}
      </p>
      {serahan ? (
        <p style={{ ...kText(14, { color: c.ink3 }), margin: 0 }}>
          {`Serah terima dari ${teks(serahan.cashier_name) || 'kasir sebelumnya'}: uang ${rp(serahan.actual_cash)}. Hitung ulang, lalu sesuaikan bila beda.`}
        </p>
      ) : null}
      {jadwal.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span style={kText(13, { weight: 600, color: c.ink2 })}>Shift</span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {jadwal.map((j) => (
              <KButton
                key={teks(j.nama)}
                label={`${teks(j.nama)} ${teks(j.mulai)}-${teks(j.selesai)}`}
                size="sm"
                variant={teks(j.nama) === shift ? 'primary' : 'glass'}
                onTap={() => setShift(teks(j.nama))}
              />
            ))}
          </div>
        </div>
      ) : null}
      <KField label={NAMA_MODAL}>
        <KInput
          controller={modal}
          label={NAMA_MODAL}
          hint="mis. 100.000"
          money
          number
          autofocus
          onSubmit={() => {
            if (!sibuk) void _buka();
          }}
        />
      </KField>
      <KButton
        label="Buka Laci"
        icon="gembok-buka"
        size="lg"
        full
        loading={sibuk}
        onTap={sibuk || salah !== null ? null : () => void _buka()}
      />
      <KButton
        label={wajib ? 'Nanti, lihat-lihat dulu' : 'Nanti saja'}
        variant="tertiary"
        full
        onTap={sibuk ? null : () => tutup(false)}
      />
    </div>
  );
}
