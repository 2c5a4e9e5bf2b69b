// The paired devices: approving a new app by its code, renaming one, switching its account, deactivating
// or revoking it, and the devices' history. Online only: the service pairs and judges the codes.
import { useEffect, useState } from 'react';
import type { Isian } from '../../../core/api';
import { tanggal, tanggalDari, toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { nowMs } from '../../../perangkat/clock';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { type InputFormatter, type NilaiEdit, TextController } from '../../../ui/isian/kendali_input';
import { KChips, KSelect } from '../../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { batasPanjang } from '../../awal/isian_awal';
import { PageLoader } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { SetLabel } from './baris_setelan';
import { ikutiRedirect, kirimSet } from './halaman_setelan';

/**
 * Read through badgeStatus, which shows a status with no entry here as its raw text in gray.
 */
const BADGE: Readonly<Record<string, readonly [string, Tone]>> = {
  active: ['Aktif', 'green'],
  inactive: ['Nonaktif', 'orange'],
  revoked: ['Dicabut', 'red'],
  blocked: ['Diblokir', 'red'],
};

/**
 * The keys are compared with the event field of a history entry exactly as it arrives, so changing
 * a key makes its label disappear and the raw event name show instead.
 */
const PERISTIWA: Readonly<Record<string, string>> = {
  pairing_mulai: 'Kode pairing dibuat',
  pairing_disetujui: 'Pairing disetujui',
  pairing_batal: 'Pairing dibatalkan',
  perangkat_terhubung: 'Perangkat terhubung',
  token_diperbarui: 'Sesi diperbarui',
  perangkat_dicabut: 'Akses dicabut',
  perangkat_dinonaktifkan: 'Dinonaktifkan',
  perangkat_diaktifkan: 'Diaktifkan lagi',
  perangkat_diubah: 'Data perangkat diubah',
  refresh_dipakai_ulang: 'Peringatan keamanan: sesi dipakai ulang',
  otp_salah: 'Kode salah dimasukkan',
};

/**
 * The first of each pair is sent as the status query, and the empty one leaves the query out.
 * These words are not the status values of BADGE: the filter says aktif where a device says
 * active.
 */
const SARING: readonly (readonly [string, string])[] = [
  ['', 'Semua'],
  ['aktif', 'Aktif'],
  ['nonaktif', 'Nonaktif'],
  ['dicabut', 'Dicabut'],
];

export function badgeStatus(status: string): [string, Tone] {
  // hasOwn keeps a status such as "constructor" from finding a property that the object literal
  // inherits.
  const b = Object.hasOwn(BADGE, status) ? BADGE[status] : null;
  // Builds a new pair because the table's pairs are readonly while the return type is not.
  return b ? [b[0], b[1]] : [status, 'gray'];
}

export function labelPeristiwa(e: string): string {
  return Object.hasOwn(PERISTIWA, e) ? PERISTIWA[e] : e;
}

export function namaPlatform(p: string): string {
  // A platform with no name of its own here is shown as sent, so "linux" stays "linux".
  return p === 'windows' ? 'Windows' : p === 'android' ? 'Android' : p;
}

export function waktu(v: unknown): string {
  // The empty cases are caught before formatting, so a device that was never paired or seen gets a
  // dash in its row instead of a formatted nothing.
  return v === undefined || v === null || teks(v) === '' ? '—' : tanggal(v, { jam: true });
}

/** The connection text of a device: online when seen under 5 minutes ago. */
export function teksTerhubung(d: Peta, kini = nowMs()): string {
  // The status is judged before the time: a device switched off one second after its last contact
  // must not read as Online.
  if (teks(d.status) !== 'active') return 'Tidak tersambung';
  if (d.last_seen_at === undefined || d.last_seen_at === null) return 'Belum pernah tersambung';
  const t = tanggalDari(d.last_seen_at);
  // Whole seconds, cut toward zero, so 299.9 s counts as 299 and is still online. A time that
  // can't be read gets an age far above the limit. A time slightly ahead of this clock gives a
  // negative age and reads as Online.
  const umur = t ? Math.trunc((kini - t.getTime()) / 1000) : 999_999;
  return umur < 300 ? 'Online' : `Terakhir aktif ${tanggal(d.last_seen_at, { jam: true })}`;
}

/** The pairing code: upper case, at most 12 characters; a longer edit is refused whole. */
export class KodeFormatter implements InputFormatter {
  formatEditUpdate(lama: NilaiEdit, baru: NilaiEdit): NilaiEdit {
    // The length is that of the text after the edit, hyphen included: "ABCD-EFGH" counts 9.
    // Returning lama drops a pasted 13-character text entirely instead of cutting it to 12.
    if (baru.text.length > 12) return lama;
    // The selection is taken over unchanged, which fits because upper-casing the plain letters and
    // digits of a code keeps its length.
    return { ...baru, text: baru.text.toUpperCase() };
  }
}

/**
 * Made once outside the component, so renders pass the same array. The formatter keeps no state
 * between edits, so sharing one instance carries nothing over.
 */
const KODE = [new KodeFormatter()];
const PANJANG_NAMA = [batasPanjang(120)];

/**
 * Gives null for a missing value, a primitive or an array; the array test is needed because typeof
 * calls an array an object too. The cast checks no field, which is why the fields are read through
 * teks, toInt or the date helpers.
 */
function peta(v: unknown): Peta | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Peta) : null;
}

/**
 * An entry that isn't a map becomes an empty map instead of being dropped, so count and order stay
 * as sent. Anything but an array gives an empty list.
 */
function daftar(v: unknown): Peta[] {
  return Array.isArray(v) ? v.map((x) => peta(x) ?? {}) : [];
}

/**
 * The loader builds Perangkat with the page's data already at hand, so Perangkat can take its
 * starting values from that data on its first render.
 */
export function PerangkatScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/pengaturan/perangkat"
      query={query}
      title="Perangkat Terhubung"
      builder={(page, reload) => <Perangkat data={page.data} muatUlang={reload} />}
    />
  );
}

/**
 * Draws one loaded page. data.pairing decides whether the top card asks for a code or for
 * approval, and data.detail adds the block for one device. Changes go out through post, and the
 * new state comes back by a redirect or a reload, not by editing data here.
 */
function Perangkat({ data, muatUlang }: { data: Peta; muatUlang: () => Promise<void> }) {
  const nav = useNav();
  const layar = useLayar();
  const detail = peta(data.detail);
  const pairing = peta(data.pairing);
  const akun = daftar(data.akun);
  const nama = peta(data.nama) ?? {};
  // The initialiser runs on the first render only, so the controllers, and the text typed into
  // them, outlive a reload that only brings new data to this component.
  const [st] = useState(() => ({
    kode: new TextController(),
    namaDetail: new TextController(teks(detail?.device_name)),
  }));
  // st keeps its identity between renders, so this cleanup waits for the unmount and doesn't
  // dispose a controller that an input still uses.
  useEffect(
    () => () => {
      for (const k of Object.values(st)) k.dispose();
    },
    [st],
  );
  // Null means that the user has picked nothing yet; the account actually used is worked out in
  // setuju.
  const [akunSetuju, setAkunSetuju] = useState<number | null>(null);
  // Starts at the device's present account, so saving only a new name posts the same account
  // again. Like the name, it is read on the first render only.
  const [akunUbah, setAkunUbah] = useState<number | null>(detail ? toInt(detail.user_id) : null);
  // Falls back to the first account until one is picked, and is worked out on each render so that
  // it follows a reloaded list. With accounts 4 and 7 it is 4, then 7 once chosen; with no account
  // it is null, and formSetuju posts an empty user_id.
  const setuju = akunSetuju ?? (akun.length > 0 ? toInt(akun[0].id) : null);

  // The names are keyed by the id as text, so the id is turned into a number and back before the
  // lookup. An id of 7 without an entry reads "Akun #7", and an entry without a username shows the
  // name alone.
  const namaAkun = (id: unknown) => {
    const n = toInt(id);
    const a = peta(nama[String(n)]);
    if (!a) return `Akun #${n}`;
    const u = teks(a.username);
    return u !== '' ? `${teks(a.name)} (@${u})` : teks(a.name);
  };
  // The one way out for this screen's posts. Giving a confirm text also sets danger, and only
  // revoking access does so.
  const post = async (path: string, form: Isian, confirm?: string) => {
    const h = await kirimSet(nav, path, form, {
      confirm,
      danger: confirm !== undefined,
      // Passed as a function so that it is read at the moment of asking, not fixed when the button
      // is tapped.
      terpasang: () => layar.terpasang,
    });
    // Without a result nothing follows. The second test stops an answer that arrives after the
    // screen is gone from navigating the user away from where they are now.
    if (h && layar.terpasang) ikutiRedirect(nav, h, () => void muatUlang());
  };
  // Runs from both the input's submit and the button. The code keeps its hyphen as typed, and an
  // empty one sends nothing.
  const cari = () => {
    const kode = st.kode.text.trim();
    if (kode !== '') void post('/pengaturan/perangkat/cari', { kode });
  };
  // The pending device's own id goes along, so the service acts on exactly the device shown.
  const formSetuju = (batal: boolean): Isian => ({
    id: teks(pairing?.id),
    user_id: setuju === null ? '' : String(setuju),
    ...(batal ? { batal: '1' } : {}),
  });
  // The version is joined on only when there is one, so a device without it shows the platform
  // with no trailing dot.
  const platformDan = (d: Peta) => {
    const os = teks(d.os_version);
    return `${namaPlatform(teks(d.platform))}${os !== '' ? ` · ${os}` : ''}`;
  };
  // Uses || and not ??, because an unnamed device gives an empty text, which must also fall back
  // to the id.
  const judul = (d: Peta) => teks(d.device_name) || `Perangkat #${teks(d.id)}`;
  const badge = (d: Peta) => {
    const [t, tone] = badgeStatus(teks(d.status));
    return <KBadge text={t} tone={tone} />;
  };
  // Serves both the history of one device and the activity of the whole shop. denganIp is true for
  // the first only, so addresses don't appear in the shop's list.
  const peristiwa = (daftarE: Peta[], kosong: string, denganIp: boolean) => (
    <KGroup>
      {daftarE.length === 0 ? (
        <KRow title={kosong} />
      ) : (
        daftarE.map((e, i) => {
          // Detail and address may each be empty; every part brings its own separator, so a
          // missing one leaves no gap in the subtitle.
          const det = teks(e.detail);
          const ip = teks(e.ip);
          return (
            <KRow
              // biome-ignore lint/suspicious/noArrayIndexKey: events carry no id
              key={i}
              title={labelPeristiwa(teks(e.event))}
              subtitle={`${tanggal(e.created_at, { jam: true })}${det !== '' ? ` · ${det}` : ''}${denganIp && ip !== '' ? ` · ${ip}` : ''}`}
            />
          );
        })
      )}
    </KGroup>
  );

  // Decides what the detail block offers. An active or inactive device gets the edit card and the
  // buttons; the toggle posts aktif "0" for an active device and "1" for an inactive one. With
  // another status, such as blocked, only the rows and the history are shown.
  const status = teks(detail?.status);
  // Shown beside the id, cut to its first 8 characters; a shorter one is shown whole.
  const uuid = teks(detail?.device_uuid);
  const app = teks(detail?.app_version);
  // Taken from the page data and not from the query, so the marked chip matches the list that came
  // with it.
  const saring = teks(data.saring);
  // Drawn in the order received, with no filtering here: choosing a chip loads the page again with
  // another status query.
  const perangkat = daftar(data.perangkat);
  // Both approval buttons post to the same path, and only the batal key tells a cancellation
  // apart. Choosing a filter replaces the current entry, so going back doesn't step through
  // earlier filters, while opening a device adds an entry that back returns from.
  return (
    <ScreenFrame maxWidth={960} onRefresh={muatUlang}>
      <KNavHead
        title="Perangkat Terhubung"
        subtitle="Aplikasi Sendalo Windows & Android yang terhubung ke toko ini."
        actions={[
          <KButton
            key="p"
            label="Pengaturan"
            icon="chevron-kiri"
            variant="glass"
            onTap={() => nav.go('/pengaturan', { replace: true })}
          />,
        ]}
      />
      <SetLabel label="Hubungkan perangkat baru" jarak={false} />
      <KCard padding={20} tone="graphite">
        {pairing ? (
          <>
            <p>
              Pastikan perangkat di bawah ini benar milik toko Anda sebelum menyetujui. Setelah disetujui,
              perangkat bisa membuka data toko sesuai izin akun yang Anda pilih.
            </p>
            <KGroup>
              <KRow title="Perangkat" value={teks(pairing.device_name) || '(tanpa nama)'} />
              <KRow title="Platform" value={platformDan(pairing)} />
              <KRow title="Versi aplikasi" value={teks(pairing.app_version) || '—'} />
              <KRow title="Alamat IP" value={teks(pairing.ip)} />
            </KGroup>
            <div style={{ marginTop: 16 }}>
              <KField
                label="Pakai sebagai akun"
                help="Perangkat memakai izin akun ini, sama seperti akun itu login di website."
              >
                <KSelect
                  value={setuju}
                  options={akun.map(
                    (a) =>
                      [
                        toInt(a.id),
                        `${teks(a.name)} (@${teks(a.username)}) · ${teks(a.role) === 'owner' ? 'Pemilik' : 'Kasir'}`,
                      ] as const,
                  )}
                  placeholder="Pilih"
                  title="Pakai sebagai akun"
                  onChanged={setAkunSetuju}
                />
              </KField>
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 16 }}>
              <KButton
                label="Setujui Perangkat"
                icon="centang"
                onTap={() => void post('/pengaturan/perangkat/setujui', formSetuju(false))}
              />
              <KButton
                label="Batal"
                icon="silang"
                variant="secondary"
                onTap={() => void post('/pengaturan/perangkat/setujui', formSetuju(true))}
              />
            </div>
          </>
        ) : (
          <>
            <p>
              Buka aplikasi Sendalo di komputer atau HP, lalu ketik kode 8 huruf/angka yang tampil di layar
              aplikasi. Kode berlaku 10 menit.
            </p>
            <KField label="Kode dari aplikasi">
              <KInput
                controller={st.kode}
                label="Kode dari aplikasi"
                hint="ABCD-EFGH"
                fontSize={20}
                formatters={KODE}
                onSubmit={cari}
              />
            </KField>
            <div style={{ marginTop: 16 }}>
              <KButton label="Cari Perangkat" icon="cari" onTap={cari} />
            </div>
          </>
        )}
      </KCard>
      {detail ? (
        <>
          <SetLabel label="Detail perangkat" />
          <KGroup>
            <KRow
              title={judul(detail)}
              subtitle={`${platformDan(detail)}${app !== '' ? ` · aplikasi ${app}` : ''}`}
              trailing={badge(detail)}
            />
            <KRow
              title="ID perangkat"
              value={`#${teks(detail.id)} · ${uuid.length > 8 ? uuid.slice(0, 8) : uuid}`}
            />
            <KRow title="Akun" value={namaAkun(detail.user_id)} />
            <KRow title="Terhubung sejak" value={waktu(detail.paired_at)} />
            <KRow title="Koneksi" value={teksTerhubung(detail)} />
            {status === 'revoked' ? (
              <KRow
                title="Dicabut"
                value={`${waktu(detail.revoked_at)}${teks(detail.revoked_reason) !== '' ? ` · ${teks(detail.revoked_reason)}` : ''}`}
              />
            ) : null}
          </KGroup>
          {status === 'active' || status === 'inactive' ? (
            <>
              <div style={{ marginTop: 16 }}>
                <KCard padding={20} tone="graphite">
                  <KField label="Nama perangkat">
                    <KInput controller={st.namaDetail} label="Nama perangkat" formatters={PANJANG_NAMA} />
                  </KField>
                  <div style={{ marginTop: 12 }}>
                    <KField label="Akun">
                      <KSelect
                        value={akunUbah}
                        options={akun.map(
                          (a) => [toInt(a.id), `${teks(a.name)} (@${teks(a.username)})`] as const,
                        )}
                        placeholder="Pilih"
                        title="Akun"
                        onChanged={setAkunUbah}
                      />
                    </KField>
                  </div>
                  <div style={{ marginTop: 16 }}>
                    <KButton
                      label="Simpan"
                      icon="simpan"
                      onTap={() =>
                        void post('/pengaturan/perangkat/ubah', {
                          id: teks(detail.id),
                          device_name: st.namaDetail.text,
                          user_id: akunUbah === null ? '' : String(akunUbah),
                        })
                      }
                    />
                  </div>
                </KCard>
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}>
                <KButton
                  label={status === 'active' ? 'Nonaktifkan' : 'Aktifkan lagi'}
                  variant="secondary"
                  onTap={() =>
                    void post('/pengaturan/perangkat/status', {
                      id: teks(detail.id),
                      aktif: status === 'active' ? '0' : '1',
                    })
                  }
                />
                <KButton
                  label="Cabut Akses"
                  icon="silang"
                  variant="destructive"
                  onTap={() =>
                    void post(
                      '/pengaturan/perangkat/cabut',
                      { id: teks(detail.id) },
                      'Cabut akses perangkat ini? Aplikasi di perangkat itu langsung keluar dan harus dihubungkan ulang dengan kode baru.',
                    )
                  }
                />
              </div>
            </>
          ) : null}
          <SetLabel label="Riwayat perangkat ini" />
          {peristiwa(daftar(data.riwayat), 'Belum ada riwayat.', true)}
        </>
      ) : null}
      <SetLabel label="Daftar perangkat" />
      <KChips
        value={saring}
        options={SARING}
        onChanged={(v) =>
          nav.go('/pengaturan/perangkat', { query: v === '' ? {} : { status: v }, replace: true })
        }
      />
      <div style={{ height: 12 }} />
      {perangkat.length === 0 ? (
        <KEmpty
          icon="kontrol"
          tone="blue"
          title="Belum ada perangkat"
          message="Pasang aplikasi Sendalo di komputer kasir atau HP, lalu masukkan kode yang tampil di aplikasi pada kolom di atas."
        />
      ) : (
        <KGroup>
          {perangkat.map((d) => (
            <KRow
              key={teks(d.id)}
              title={judul(d)}
              subtitle={`${namaPlatform(teks(d.platform))} · ${namaAkun(d.user_id)} · ${teksTerhubung(d)}`}
              trailing={badge(d)}
              onTap={() => nav.go('/pengaturan/perangkat', { query: { id: teks(d.id) } })}
            />
          ))}
        </KGroup>
      )}
      <SetLabel label="Aktivitas terbaru" />
      {peristiwa(daftar(data.riwayatToko), 'Belum ada aktivitas perangkat.', false)}
    </ScreenFrame>
  );
}
