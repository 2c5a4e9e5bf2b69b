/*
 * Exercises the bot form's state object directly, with plain objects as page data and no
 * rendering. Each test builds a state from settings, reads its fields or changes them as a user
 * would, then checks either the fields or what form() would send. The last test feeds one state
 * several pages in a row, so its steps depend on each other and on their order.
 */
import { describe, expect, it } from 'vitest';
import { TelegramBodyState } from './telegram_state';

describe('the notification bot form', () => {
  it('fills the defaults, with the backup file off until the owner turns it on', () => {
    const st = new TelegramBodyState({ settings: {} });
    expect(['backupJam', 'stokJam', 'hutangJam', 'hutangHari'].map((m) => st.t(m).text)).toEqual([
      '02:30',
      '07:00',
      '07:30',
      '7',
    ]);
    expect(st.mode).toBe('webhook');
    expect([...st.nyala.values()].every((v) => !v)).toBe(true);
    // A switch that is off has no key at all in the form, while the marker checked next is sent
    // regardless.
    expect(st.form()).not.toHaveProperty('tg_backup_send');
    expect(st.form()).toMatchObject({ tg_backup_send_form: '1', aksi: 'simpan' });
  });

  it('never holds the stored token and sends a typed one trimmed', () => {
    // The numeric 14 checks that a stored number reaches its text field as '14'.
    const st = new TelegramBodyState({ settings: { tg_bot_token: '123:abc', tg_hutang_hari: 14 } });
    expect(st.token.text).toBe('');
    expect(st.adaToken).toBe(true);
    expect(st.form()).not.toHaveProperty('tg_bot_token');
    expect(st.t('hutangHari').text).toBe('14');
    st.token.text = ' 456:def ';
    expect(st.form().tg_bot_token).toBe('456:def');
  });

  it('reads only "1" as on', () => {
    const st = new TelegramBodyState({ settings: { tg_backup_send: 'ya', tg_notif_harian: '1' } });
    expect(st.nyala.get('backupSend')).toBe(false);
    expect(st.nyala.get('notifHarian')).toBe(true);
  });

  it('refills on new page data: token and delete choice cleared, the chosen employee kept or replaced', () => {
    const kandidat = [{ id: '4' }, { id: 9 }];
    const st = new TelegramBodyState({ settings: {}, kandidat });
    expect(st.karyawanId).toBe(4);
    st.karyawanId = 9;
    st.token.text = 'x';
    st.hapusToken = true;
    st.t('chat').text = 'ketik';
    // This literal is a new object, so the refill really runs; 9 is still among the candidates and
    // stays chosen.
    st.dataBaru({ settings: { tg_chat_id: '77' }, kandidat });
    expect([st.token.text, st.hapusToken, st.t('chat').text, st.karyawanId]).toEqual(['', false, '77', 9]);
    // Here 9 is gone from the list, so the choice falls to the first candidate, and with the empty
    // list below to null.
    st.dataBaru({ settings: {}, kandidat: [{ id: 5 }] });
    expect(st.karyawanId).toBe(5);
    st.dataBaru({ settings: {}, kandidat: [] });
    expect(st.karyawanId).toBe(null);
  });
});
