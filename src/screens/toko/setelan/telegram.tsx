// The notification bot's page: its token and chats, the daily sends, the linked staff accounts, a command tried.
import { type ReactNode, useEffect } from 'react';
import type { ActionResult, Isian } from '../../../core/api';
import { toInt } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { KSelect } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KAlert, KAvatar, KBadge, KCard } from '../../../ui/tampil/kartu';
import { KTheme } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot, SetKisi, SetLabel, SetPad, SetRowIsian, SetSaklar } from './baris_setelan';
import { ukuranKb } from './cadangan';
import { kembaliPengaturan, kirimSet, setelahJawaban, useStateHalaman, waktuUnix } from './halaman_setelan';
import { TelegramBodyState } from './telegram_state';

/**
 * In each pair the first string is the value and the second the label shown. KSelect hands the
 * value to onChanged, which stores it in st.mode, so a first string can't be reworded the way a
 * label can.
 */
const MODE_BOT: readonly (readonly [string, string])[] = [
  ['webhook', 'Seketika (webhook), disarankan'],
  ['polling', 'Tarik berkala (polling tiap menit)'],
];

/**
 * The split into two components matters for the hooks. TelegramBody is only created from the
 * builder, once PageLoader has a page to pass, so its state can be built from real data on its
 * first render. The reload passed along is the same function the body awaits after its actions.
 */
export function TelegramScreen() {
  return (
    <PageLoader
      path="/pengaturan/telegram"
      title="Telegram"
      simpan={false}
      builder={(page, reload) => <TelegramBody data={page.data} reload={reload} />}
    />
  );
}

/**
 * Two sources feed the render. Values being edited live in st, while the linked accounts, the
 * candidates and the bot's own reply are read from data on every render, so those follow a reload
 * directly. The backup list is the exception: it comes from another endpoint and is kept in st.
 */
function TelegramBody({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const nav = useNav();
  const sesi = useSesi();
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // The limit is exclusive: a width of 767 stacks the two status cards and stretches the lower
  // save button, while 768 puts the cards side by side with equal shares.
  const hp = lebar < 768;
  // terpasang is a function, not a flag, because it has to be asked again after each wait. The
  // handlers below call it, or pass it on to their helpers, so that an answer arriving after the
  // page was left doesn't touch st or start a reload.
  const [st, terpasang] = useStateHalaman(() => new TelegramBodyState(data), data);
  // The backup card's list, read once when the page opens.
  useEffect(() => {
    // The backup list is a side matter, so a failed request is swallowed: st.backups stays as it
    // was and the rest of the page works on. The second argument of then covers only the request
    // itself; an error thrown while the answer is stored would not end up there. Reloading this
    // page's own data doesn't repeat the request unless one of the effect's dependencies changes.
    sesi.api.page('/pengaturan/backup').then(
      (p) => {
        // React doesn't notice an assignment to a field of a class instance, so the write is
        // wrapped in st.ubah, like the other direct writes to st's fields in this component.
        if (terpasang()) st.ubah(() => (st.backups = DataX.list(p.data, 'backups')));
      },
      () => undefined,
    );
  }, [sesi, st, terpasang]);

  // Shared path for the one-off actions: test message, backup now, link, unlink and the tried
  // command. Nothing from the settings form goes along, only the fields given in form. A falsy
  // result from kirimSet ends it without a reload; otherwise the page data is fetched again so
  // that lists such as the linked accounts show the new state. Only unlinking passes confirm and
  // danger.
  const kirim = async (path: string, form: Isian, opsi: { confirm?: string; danger?: boolean } = {}) => {
    const hasil = await kirimSet(nav, path, form, { ...opsi, terpasang });
    if (hasil && terpasang()) await reload();
  };
  // Posts the whole of st.form(), unlike kirim, which sends just the fields of one action. Both
  // save buttons use it, and so does uji after a chat has been detected, so whatever else
  // st.form() holds at that moment is sent too.
  const simpan = async () => {
    const hasil = await kirimSet(nav, '/pengaturan/telegram', st.form(), { terpasang });
    // The profile load is passed as a function and has not started yet when setelahJawaban is
    // called. That helper receives the result, the reload and the mounted check together, so what
    // follows a save is decided there and not here.
    await setelahJawaban(() => sesi.loadProfile(), hasil, reload, terpasang);
  };
  // One request serves both buttons, told apart by the uji field. The flow is: show a waiting
  // text, post, show the answer, and for 'deteksi' with a usable chat also fill in the field and
  // save. Unlike kirim, the answer goes into the line under the buttons through st.hasilUji, and
  // the page isn't reloaded unless that save leads to it.
  const uji = async (jenis: 'token' | 'deteksi') => {
    st.ubah(() => {
      st.hasilUji = jenis === 'token' ? 'Menguji...' : 'Membaca pesan terbaru dari Telegram...';
      // hasilOk has three states: null draws the line in neutral ink while waiting, true in green,
      // false in red. Without this reset a second test would show its waiting text in the colour
      // of the previous result.
      st.hasilOk = null;
    });
    let hasil: ActionResult;
    try {
      // The token is taken from the input at the moment of the tap, trimmed, so spaces picked up
      // while pasting don't reach the server. This method doesn't save the form before testing.
      hasil = await sesi.api.post('/pengaturan/telegram/uji', { uji: jenis, token: st.token.text.trim() });
    } catch (e) {
      // Only failures of the API layer become the message below. Anything else is thrown on, so a
      // programming error isn't presented to the user as an unreachable server.
      if (!(e instanceof ApiError)) throw e;
      if (terpasang())
        st.ubah(() => {
          st.hasilUji = 'Tidak bisa menghubungi server.';
          st.hasilOk = false;
        });
      // The return stands outside the mounted check because the handler must end here in both
      // cases: hasil was never assigned, and the code below reads it.
      return;
    }
    // This check guards more than the display. If the page is left while detection runs, the chat
    // found is neither written to the field nor saved.
    if (!terpasang()) return;
    // Strict comparison: a missing ok, a 1 or the string "true" all count as failure, which gives
    // the red line and blocks the automatic save.
    const ok = hasil.raw.ok === true;
    st.ubah(() => {
      st.hasilUji = teks(hasil.raw.message ?? '');
      st.hasilOk = ok;
    });
    const chat = hasil.raw.chat;
    // All conditions must hold before anything is saved. A 'deteksi' answer with ok true and chat
    // 5551234567 puts that number in the field and saves it; with chat null, missing or blank,
    // only the message is shown. A 'token' test never changes the chat field, even if its answer
    // carries a chat.
    if (jenis === 'deteksi' && ok && chat !== undefined && chat !== null && teks(chat) !== '') {
      // The field has to be filled before simpan runs, since simpan takes what it sends from st
      // and receives no argument.
      st.t('chat').text = teks(chat);
      await simpan();
    }
  };

  const status = st.status();
  // Read through st.nilaiSetelan and not from the chat input's controller, because the button that
  // links the user's own account sends this value. When it is empty after trimming, that button
  // gets a null onTap and the text above it asks for the main chat ID first.
  const chatTersimpan = st.nilaiSetelan('tg_chat_id').trim();
  const tertaut = DataX.list(data, 'tertaut');
  // An empty list hides the employee picker, the chat input and the link button together; the
  // explanation below them stays.
  const kandidat = DataX.list(data, 'kandidat');
  // Keeps plain objects only, so the property reads in the card can't hit a null. The first test
  // is needed because typeof null is 'object', and arrays have that type as well: [null, [], {
  // name: 'a' }] leaves just the last entry.
  const backups = st.backups.filter((b): b is Peta => !!b && typeof b === 'object' && !Array.isArray(b));
  // The first entry is shown as the latest without sorting, so the card depends on the server
  // listing the newest backup first. An empty list gives undefined, which selects the "Belum ada
  // berkas" text. It may be of any kind, whereas the count below it includes only entries whose
  // kind is 'auto'.
  const terbaru = backups[0];
  // A switch with no entry in the map reads as off, so SetSaklar always receives a boolean.
  const nyala = (medan: string) => st.nyala.get(medan) ?? false;
  // The same key is used for reading and writing, so a switch can't show one setting and change
  // another. Toggling only calls st.setNyala; nothing is posted until simpan runs.
  const saklar = (medan: string, label: string, sub: string) => (
    <SetSaklar label={label} sub={sub} value={nyala(medan)} onChanged={(v) => st.setNyala(medan, v)} />
  );
  // Here medan is a function that wraps an input in a labelled field, while in the two helpers
  // above the same word is a parameter holding a switch key. A help text left out is turned into
  // null for KField.
  const medan = (label: string, isi: ReactNode, help?: string) => (
    <KField label={label} help={help ?? null}>
      {isi}
    </KField>
  );
  const me = DataX.obj(data, 'me');
  return (
    <ScreenFrame maxWidth={960} onRefresh={reload}>
      <KNavHead
        title="Telegram"
        subtitle="Cadangan harian, rekap, dan aksi toko lewat bot"
        backLabel="Pengaturan"
        onBack={() => kembaliPengaturan(nav)}
        actions={[<KBadge key="b" text={status.text} tone={status.tone} />]}
      />
      {st.adaToken ? null : (
        <div style={{ marginBottom: 16 }}>
          <KAlert
            tone="blue"
            icon="telegram"
            title="Langkah pertama (5 menit)"
            message={[
              '1. Buka Telegram, cari @BotFather, kirim /newbot, beri nama bot, lalu salin API key yang diberikan.',
              '2. Tempel key itu ke kolom di bawah, tekan Simpan.',
              '3. Buka bot Anda (nama dari BotFather, mis. @warung_contoh_bot), kirim /start.',
              '4. Tekan Deteksi di bawah: chat ID HP Anda terbaca otomatis dan bot langsung aktif.',
            ].join('\n')}
          />
        </div>
      )}
      <SetLabel label="Akses bot" jarak={false} />
      <SetPad>
        <SetKisi>
          {[
            medan(
              'API key bot (token @BotFather)',
              <KInput
                key="t"
                controller={st.token}
                hint={st.adaToken ? '••••••••' : '123456789:AAH...'}
                obscure
                label="API key bot (token @BotFather)"
              />,
              st.adaToken
                ? 'Bertitik berarti token lama, tidak berubah. Kosongkan kolom lalu tempel token baru untuk menggantinya.'
                : undefined,
            ),
            medan(
              'Chat ID utama (HP pemilik)',
              <div key="c" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <div style={{ flex: 1 }}>
                  <KInput
                    controller={st.t('chat')}
                    hint="5551234567"
                    number
                    label="Chat ID utama (HP pemilik)"
                  />
                </div>
                <KButton label="Deteksi" icon="cari" variant="secondary" onTap={() => void uji('deteksi')} />
              </div>,
              'Kirim /start ke bot dari HP, lalu tekan Deteksi.',
            ),
            medan(
              'Chat ID pembaca tambahan (opsional, pisahkan koma)',
              <KInput
                key="b"
                controller={st.t('baca')}
                hint="111111111,222222222"
                label="Chat ID pembaca tambahan (opsional, pisahkan koma)"
              />,
              'HP yang hanya boleh melihat laporan, bukan aksi. Untuk aksi, tautkan akun karyawan di bagian bawah halaman ini.',
            ),
            medan(
              'Mode sambungan',
              <KSelect
                key="m"
                value={st.mode}
                options={MODE_BOT}
                placeholder="Pilih"
                title="Mode sambungan"
                onChanged={(v) => st.ubah(() => (st.mode = v))}
              />,
              'Webhook: bot menjawab seketika. Polling: jawaban datang paling lambat 1 menit; pakai kalau port 443 dari Telegram terblokir.',
            ),
          ]}
        </SetKisi>
      </SetPad>
      {st.adaToken ? (
        <div style={{ marginTop: 8 }}>
          <KGroup>
            <SetSaklar
              label="Hapus token bot ini dari server"
              sub="Dihapus saat Simpan ditekan"
              danger
              value={st.hapusToken}
              onChanged={(v) => st.ubah(() => (st.hapusToken = v))}
            />
          </KGroup>
        </div>
      ) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 16 }}>
        <KButton label="Simpan" icon="simpan" onTap={() => void simpan()} />
        <KButton label="Uji koneksi" icon="centang-lingkar" variant="glass" onTap={() => void uji('token')} />
        <KButton
          label="Kirim pesan uji"
          icon="telegram"
          variant="glass"
          onTap={() => void kirim('/pengaturan/telegram/test', {})}
        />
      </div>
      {st.hasilUji !== null ? (
        <div
          data-uji="hasil-uji"
          style={{
            fontSize: 13,
            marginTop: 8,
            color:
              st.hasilOk === null
                ? c.ink2
                : st.hasilOk
                  ? 'var(--k-emerald, #1f8a4c)'
                  : 'var(--k-red, #c0392b)',
          }}
        >
          {st.hasilUji}
        </div>
      ) : null}
      <SetLabel label="Cadangan otomatis harian" />
      <KGroup>
        {saklar(
          'backupSend',
          'Kirim berkas cadangan ke Telegram setiap hari',
          'Berkas .sql dikirim sebagai dokumen ke chat ID utama',
        )}
        {saklar('notifHarian', 'Kirim rekap penjualan hari ini', 'Otomatis setiap 22.30 WIB')}
        <SetRowIsian label="Jam kirim cadangan (WIB)" controller={st.t('backupJam')} lebar={96} />
        <KRow
          title="Cadangan otomatis disimpan di server"
          subtitle="Diubah lewat chat: backup simpan 10"
          value={`${st.nilaiSetelan('tg_backup_keep', '10')} berkas`}
          chevron={false}
        />
      </KGroup>
      <SetLabel label="Stok menipis" />
      <KGroup>
        {saklar(
          'stokHarian',
          'Kirim daftar belanja restok setiap pagi',
          'Barang di bawah batas minimum, per pemasok, beserta taksiran modal. Tidak dikirim kalau semua stok aman.',
        )}
        {saklar(
          'stokInstan',
          'Kabari saat itu juga',
          'Begitu barang jatuh ke bawah minimum saat penjualan (maks. 1 pesan per barang per hari)',
        )}
        <SetRowIsian
          label="Jam kirim daftar restok (WIB)"
          sub={`Terakhir: ${st.terakhir('tg_stok_last')}`}
          controller={st.t('stokJam')}
          lebar={96}
        />
      </KGroup>
      <SetLabel label="Pengingat hutang pelanggan" />
      <KGroup>
        {saklar(
          'hutangHarian',
          'Kirim pengingat hutang setiap hari',
          'Tagihan belum lunas, dari yang paling lama. Tidak dikirim kalau tidak ada tagihan lama.',
        )}
        <SetRowIsian
          label="Jam kirim pengingat (WIB)"
          sub={`Terakhir: ${st.terakhir('tg_hutang_last')}`}
          controller={st.t('hutangJam')}
          lebar={96}
        />
        <SetRowIsian
          label="Umur hutang minimal"
          sub="Hutang yang lebih baru tidak diingatkan"
          controller={st.t('hutangHari')}
          lebar={88}
          number
          unit="hari"
        />
      </KGroup>
      <SetLabel label="Lampiran CSV laporan harian" />
      <KGroup>
        {saklar(
          'laporanCsv',
          'Kirim berkas CSV transaksi kemarin',
          `Menyusul rekap harian pada jam yang sama. Terakhir: ${st.terakhir('tg_laporan_csv_last')}`,
        )}
      </KGroup>
      <SetFoot teks="Isi kolom: No Invoice;Tanggal;Kasir;Pelanggan;Metode;Status;Subtotal;Diskon;Total;Poin. Berkas dikirim sebagai dokumen lalu dihapus dari server." />
      <div style={{ marginTop: 24, display: 'flex', justifyContent: hp ? 'center' : 'flex-start' }}>
        <KButton
          label="Simpan Pengaturan Telegram"
          icon="simpan"
          size="lg"
          full={hp}
          onTap={() => void simpan()}
        />
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: hp ? 'column' : 'row',
          gap: 16,
          marginTop: 24,
          alignItems: 'stretch',
        }}
      >
        <div
          style={{ flex: hp ? undefined : '1 1 0', display: 'flex', flexDirection: 'column' }}
          className="set-kartu-penuh"
        >
          <KCard title="Status sambungan" icon="wifi" tone="blue" padding={20}>
            {!st.adaToken ? (
              <div style={{ fontSize: 14, color: c.ink2 }}>
                Bot belum dipasang. Isi API key di atas lalu Simpan.
              </div>
            ) : me.ok !== true ? (
              <div style={{ fontSize: 14, color: 'var(--k-red, #c0392b)' }}>
                {`Telegram menolak token: ${teks(me.error ?? '') || '?'}`}
              </div>
            ) : (
              <>
                <KGroup>
                  <KRow
                    title="Bot"
                    value={`@${teks(DataX.obj(me, 'result').username ?? '') || '?'}`}
                    chevron={false}
                  />
                  <KRow
                    title="Webhook"
                    chevron={false}
                    trailing={
                      st.webhookTerpasang ? (
                        <KBadge text="Terpasang" tone="green" />
                      ) : (
                        <KBadge text="Belum (tekan Simpan sekali)" tone="orange" />
                      )
                    }
                  />
                </KGroup>
                <div style={{ fontSize: 13, color: c.ink2, marginTop: 8 }}>
                  {`Perubahan terakhir: ${st.nilaiSetelan('tg_webhook_state').trim() || '-'}`}
                </div>
              </>
            )}
          </KCard>
        </div>
        <div
          style={{ flex: hp ? undefined : '1 1 0', display: 'flex', flexDirection: 'column' }}
          className="set-kartu-penuh"
        >
          <KCard title="Cadangan" icon="cadangan" tone="graphite" padding={20}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {terbaru ? (
                <>
                  <div
                    style={{ fontFamily: 'monospace', fontSize: 14, color: c.ink, wordBreak: 'break-all' }}
                  >
                    {teks(terbaru.name)}
                  </div>
                  <div style={{ fontSize: 13, color: c.ink2 }}>
                    {`${waktuUnix(terbaru.time)} · ${ukuranKb(terbaru.size)} · ${terbaru.sehat === true ? 'lengkap' : 'tidak lengkap'}`}
                  </div>
                </>
              ) : (
                <div style={{ fontSize: 14, color: c.ink2 }}>Belum ada berkas cadangan di server.</div>
              )}
              <div style={{ fontSize: 13, color: c.ink2 }}>
                {`Cadangan otomatis tersimpan: ${backups.filter((b) => b.kind === 'auto').length}. Kirim harian terakhir: ${st.terakhir('tg_backup_last_sent')}.`}
              </div>
              <div>
                <KButton
                  label="Cadangkan sekarang dan kirim"
                  icon="telegram"
                  variant="secondary"
                  onTap={() => void kirim('/pengaturan/telegram/backup', {})}
                />
              </div>
            </div>
          </KCard>
        </div>
      </div>
      <SetLabel label="Akun karyawan tertaut" />
      <KGroup>
        {tertaut.length === 0 ? (
          <KRow
            title="Belum ada akun tertaut"
            subtitle="Belum ada karyawan yang menautkan HP-nya. Tautkan akun Anda atau karyawan di bawah."
            chevron={false}
          />
        ) : (
          tertaut.map((a) => (
            <KRow
              key={teks(a.id)}
              leading={<KAvatar name={teks(a.name)} size={32} />}
              title={teks(a.name)}
              subtitle={`${teks(a.role)} · chat ID ${teks(a.tg_chat_id)}`}
              chevron={false}
              trailing={
                <KButton
                  label="Copot"
                  size="sm"
                  variant="destructive"
                  onTap={() =>
                    void kirim(
                      '/pengaturan/telegram',
                      { aksi: 'copot_taut', user_id: String(toInt(a.id)) },
                      {
                        confirm: `Copot tautan Telegram untuk ${teks(a.name)}? HP-nya tidak bisa lagi memakai bot.`,
                        danger: true,
                      },
                    )
                  }
                />
              }
            />
          ))
        )}
      </KGroup>
      <SetFoot teks="Akun tertaut bisa absen, mencatat pengeluaran, dan mengatur stok dari Telegram sesuai izinnya." />
      <div style={{ marginTop: 16 }}>
        <SetPad>
          <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ fontSize: 14, color: c.ink }}>
              {`Supaya bot mengenali Anda sebagai pemilik, bukan hanya pembaca.${chatTersimpan ? '' : ' Isi chat ID utama dulu.'}`}
            </div>
            <div>
              <KButton
                label="Tautkan akun saya ke chat ID utama"
                icon="kunci"
                variant="secondary"
                onTap={
                  chatTersimpan
                    ? () => void kirim('/pengaturan/telegram', { aksi: 'tautkan', tg_chat_id: chatTersimpan })
                    : null
                }
              />
            </div>
            {kandidat.length > 0 ? (
              <>
                {medan(
                  'Karyawan',
                  <KSelect
                    value={st.karyawanId}
                    options={kandidat.map((k) => [toInt(k.id), `${teks(k.name)} (${teks(k.role)})`] as const)}
                    placeholder="Pilih"
                    title="Karyawan"
                    onChanged={(v) => st.ubah(() => (st.karyawanId = v))}
                  />,
                )}
                {medan(
                  'Chat ID HP-nya',
                  <KInput
                    controller={st.chatKaryawan}
                    number
                    hint="kirim /start, bot membalas ID"
                    label="Chat ID HP-nya"
                  />,
                )}
                <div>
                  <KButton
                    label="Tautkan"
                    icon="kunci"
                    onTap={() => {
                      const chat = st.chatKaryawan.text.trim();
                      // A blank chat ID stops here without a request or a message. The employee
                      // isn't checked in the same way: with none chosen, user_id goes out as an
                      // empty string and the answer is left to the server.
                      if (chat === '') return;
                      // Linking and unlinking post to the same path as the settings form, so aksi
                      // tells them apart: 'tautkan' for the user's own account with the main chat,
                      // 'tautkan_baru' for a chosen employee, 'copot_taut' to unlink.
                      void kirim('/pengaturan/telegram', {
                        aksi: 'tautkan_baru',
                        user_id: st.karyawanId === null ? '' : String(st.karyawanId),
                        chat_karyawan: chat,
                      });
                    }}
                  />
                </div>
              </>
            ) : null}
            <div style={{ fontSize: 13, color: c.ink2 }}>
              Cara: karyawan kirim /start ke bot, bot menjawab chat ID-nya, salin angka itu ke kolom di atas.
            </div>
          </div>
        </SetPad>
      </div>
      <SetLabel label="Coba perintah tanpa HP" />
      <SetPad>
        <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {medan(
            'Perintah (seolah diketik di Telegram)',
            <KInput
              controller={st.perintah}
              hint="ringkas / transaksi / stok gula / kas"
              label="Perintah (seolah diketik di Telegram)"
            />,
          )}
          <div>
            <KButton
              label="Jalankan"
              icon="terminal"
              onTap={() => {
                const perintah = st.perintah.text.trim();
                // " stok gula " is sent as "stok gula", and a blank input sends nothing. Going
                // through kirim means the page data is fetched again afterwards, which matters for
                // commands that change a setting shown here, such as the "backup simpan 10" named
                // in the backup group.
                if (perintah !== '') void kirim('/pengaturan/telegram/simulasi', { perintah });
              }}
            />
          </div>
          <div style={{ fontSize: 13, color: c.ink2 }}>
            Jawaban bot muncul sebagai pemberitahuan hijau di halaman ini.
          </div>
        </div>
      </SetPad>
    </ScreenFrame>
  );
}
