// The shop's own domain: the default address on the platform host, attaching a domain, its DNS records, a
// check and a release. Online only: the service checks the DNS and decides the status.
import { useEffect, useState } from 'react';
import type { Isian } from '../../../core/api';
import { type Peta, teks } from '../../../core/peta';
import { KonfigurasiServer } from '../../../core/sesi/konfigurasi_server';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KBadge, KCard } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader, submitK } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { kakiAkun } from './akun';

/**
 * Shown in the explanation and as the field's hint; it is never submitted.
 */
const CONTOH = 'kasir.tokoanda.com';

/** Second-level labels under ".id" that are registered below like a top-level domain ("toko.co.id"). */
const SLD_ID = new Set(['ac', 'biz', 'co', 'desa', 'go', 'mil', 'my', 'net', 'or', 'ponpes', 'sch', 'web']);

/**
 * The name to enter as the CNAME: the labels before the registrable domain ("@" for the domain itself); a
 * domain under the platform host is entered whole.
 */
export function namaCname(domain: string, hostPlatform: string): string {
  // The test below needs lower case and no final dot: "toko.com." would otherwise split into three
  // labels, the last one empty, and "toko" would be given as the name.
  const d = domain.trim().toLowerCase().replace(/\.$/, '');
  // The added dot makes this match whole labels, so "tokosendalo.id" is not taken for a name under
  // "sendalo.id". An empty host skips the case. The domain goes back exactly as it was passed, not
  // in lower case.
  if (hostPlatform !== '' && d.endsWith(`.${hostPlatform}`)) return domain;
  const label = d.split('.');
  const n = label.length;
  // Counts the labels of the registrable domain. "kasir.toko.co.id" has 4 labels and a root of 3,
  // which leaves "kasir"; "kasir.toko.id" has a root of 2, since "toko" is not in the set.
  const akar = n >= 3 && label[n - 1] === 'id' && SLD_ID.has(label[n - 2]) ? 3 : 2;
  // The labels before the root are joined again, so "a.b.toko.com" gives "a.b". With nothing
  // before the root the answer is "@".
  return n <= akar ? '@' : label.slice(0, n - akar).join('.');
}

/**
 * Returns the badge text and its tone as a pair.
 */
export function badgeDomain(status: string): [string, Tone] {
  switch (status) {
    case 'pending':
      return ['Menunggu verifikasi', 'orange'];
    case 'active':
      return ['Aktif', 'green'];
    case 'rejected':
      return ['Ditolak', 'red'];
    // Takes in "none" as well as any status not listed above, so a new one shows as "Belum ada"
    // until it gets its own case.
    default:
      return ['Belum ada', 'gray'];
  }
}

function hostPlatform(): string {
  try {
    // The URL constructor throws on an address it cannot parse; the catch turns that into '',
    // which namaCname reads as no platform host. The host includes a port when the address names
    // one that is not the scheme's default.
    return new URL(KonfigurasiServer.platform).host;
  } catch {
    return '';
  }
}

/**
 * The loader's reload is passed down so that a change made on the screen can fetch the new state.
 */
export function DomainScreen() {
  return (
    <PageLoader
      path="/domain"
      title="Domain Toko"
      builder={(page, reload) => <Domain data={page.data} muatUlang={reload} />}
    />
  );
}

/**
 * One DNS record. Its text may break at any character, because a long token or host name has no
 * spaces to wrap at.
 */
function Dns({ jenis, isi }: { jenis: string; isi: string }) {
  const c = KTheme.of();
  return (
    <div style={{ padding: '10px 16px' }}>
      <div style={kText(16, { weight: 500 })}>{jenis}</div>
      <div
        style={{
          ...kText(13, { color: c.ink2 }),
          fontFamily: 'monospace',
          marginTop: 2,
          wordBreak: 'break-all',
        }}
      >
        {isi}
      </div>
    </div>
  );
}

/**
 * The loaded data decides which half is shown: without a custom domain the entry form, otherwise
 * the domain with its records and actions. Nothing is switched locally; an action reloads the data
 * and the view follows from it.
 */
function Domain({ data, muatUlang }: { data: Peta; muatUlang: () => Promise<void> }) {
  const nav = useNav();
  const layar = useLayar();
  const c = KTheme.of();
  // Created once through the initializer, so typed text outlives a re-render, and released by the
  // effect below.
  const [ctl] = useState(() => new TextController());
  useEffect(() => () => ctl.dispose(), [ctl]);
  // Without a tenant object the fields read from {} and the entry form appears.
  const t = data.tenant && typeof data.tenant === 'object' ? (data.tenant as Peta) : {};
  const domain = teks(t.custom_domain);
  // A missing status becomes "none" before it reaches badgeDomain.
  const status = t.domain_status === undefined || t.domain_status === null ? 'none' : teks(t.domain_status);
  // When this is empty or "***" there is no value to copy, so the TXT row offers a button that
  // opens the page on the website instead.
  const token = teks(t.domain_token);
  const host = hostPlatform();
  const bawaan = `${teks(t.slug)}.${host}`;
  // Shared by saving, checking and releasing. The reload runs only after a submission that
  // returned a result, and only if the screen is still mounted, since the user may have left while
  // it was pending. Just the release passes a confirmation question.
  const aksi = async (path: string, form: Isian, confirm?: string) => {
    const h = await submitK(layar, path, form, { confirm });
    if (h && layar.terpasang) await muatUlang();
  };
  const simpan = () => {
    // Blank input sends nothing. The trimming is for this test only; the text is submitted as
    // typed.
    if (ctl.text.trim() === '') return;
    void aksi('/domain/simpan', { domain: ctl.text });
  };
  // Used only in the branch where a domain is set; the form shows no status.
  const [teksBadge, tone] = badgeDomain(status);
  // Saving and releasing post to the same path: a release sends hapus "1" in place of a domain.
  // The CNAME row points the name from namaCname at the default address, and the TXT record is the
  // alternative to it.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={muatUlang}>
      <KNavHead title="Domain Toko" subtitle="Alamat untuk membuka aplikasi kasir Anda." />
      <div style={{ maxWidth: 960 }}>
        <KSectionLabel label="Alamat bawaan (gratis)" />
        <KGroup>
          <KRow
            titleContent={
              <span style={{ ...kText(16), fontFamily: 'monospace', color: c.accentInk }}>{bawaan}</span>
            }
            subtitle="Dibuat otomatis saat pendaftaran dan tidak bisa diubah."
            trailing={<KBadge text="Selalu aktif" tone="green" />}
          />
        </KGroup>
        <div style={{ height: 24 }} />
        <KSectionLabel label="Domain sendiri" />
        {domain === '' ? (
          <KCard padding={20} tone="graphite">
            <div style={kText(13, { color: c.ink2, height: 1.45 })}>
              Pakai domain milik Anda sendiri, misalnya <strong>{CONTOH}</strong>. Anda harus bisa mengubah
              DNS domain tersebut.
            </div>
            <div style={{ marginTop: 16 }}>
              <KField label="Nama domain">
                <KInput controller={ctl} label="Nama domain" hint={CONTOH} onSubmit={simpan} />
              </KField>
            </div>
            <div style={{ marginTop: 16 }}>
              <KButton label="Simpan Domain" icon="simpan" onTap={simpan} />
            </div>
          </KCard>
        ) : (
          <>
            <KGroup>
              <KRow
                titleContent={<span style={{ ...kText(16), fontFamily: 'monospace' }}>{domain}</span>}
                trailing={<KBadge text={teksBadge} tone={tone} />}
              />
            </KGroup>
            <div style={{ height: 24 }} />
            <KSectionLabel label="Petunjuk DNS: cukup salah satu" />
            <KGroup>
              <Dns jenis="CNAME (paling disarankan)" isi={`Nama ${namaCname(domain, host)} → ${bawaan}`} />
              {token !== '' && token !== '***' ? (
                <Dns jenis="TXT" isi={`_sendalo.${domain} → ${token}`} />
              ) : (
                <KRow
                  titleContent={<span style={kText(16, { weight: 500 })}>TXT</span>}
                  subtitle={`_sendalo.${domain} →`}
                  trailing={
                    <KButton
                      label="Buka di website"
                      variant="glass"
                      size="sm"
                      icon="tautan-luar"
                      onTap={() => nav.openWeb('/domain')}
                    />
                  }
                />
              )}
            </KGroup>
            {kakiAkun('Perubahan DNS bisa memakan waktu sampai 1 jam.')}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 24 }}>
              <KButton
                label="Periksa DNS Sekarang"
                icon="muat-ulang"
                onTap={() => void aksi('/domain/verifikasi', {})}
              />
              <KButton
                label="Lepas Domain"
                variant="secondary"
                icon="silang"
                onTap={() => void aksi('/domain/simpan', { hapus: '1' }, 'Lepas domain ini dari toko?')}
              />
            </div>
          </>
        )}
        <div style={{ height: 24 }} />
        {kakiAkun(
          'Setelah DNS mengarah ke server, sertifikat SSL (https) diterbitkan otomatis. Kalau domain tetap belum aktif setelah 1 jam, hubungi support.',
        )}
      </div>
    </ScreenFrame>
  );
}
