// The pieces a settings section is built of: its head and foot, and its fields, each the jump target of its key.
import type { ReactNode } from 'react';
import { BATAS_SETELAN, type BatasIsian } from '../../../core/batas_isian';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import type { TextController } from '../../../ui/isian/kendali_input';
import { useGerak } from '../../../ui/k';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead } from '../../../ui/tampil/baris';
import { KTheme } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { batasPanjang } from '../../awal/isian_awal';
import { SetFoot, SetRowIsian, SetSaklar } from './baris_setelan';
import type { _SetBodyState } from './pengaturan_state';

/**
 * The form state is passed down as a prop, so the pieces that take it read and change the same
 * object and hold no copy of a value.
 */
export interface Potong {
  st: _SetBodyState;
}

/** A row wrapped as the jump target of its setting, lit while a jump names it. */
export function Tuju({ st, kunci, children }: Potong & { kunci: string; children: ReactNode }) {
  const c = KTheme.of();
  const K = useGerak();
  // The highlight comes on at once, since the transition is off while lit, and fades out over the
  // 960 ms given to K.ms once the state names another key or none.
  const sorot = st._sorot === kunci;
  return (
    <div
      data-set-kunci={kunci}
      style={{
        borderRadius: 12,
        background: sorot ? c.accentSoft : 'transparent',
        transition: sorot ? 'none' : `background ${K.ms(960)}ms cubic-bezier(0.22, 1, 0.36, 1)`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Widened to string keys so that a key known only at run time can be looked up; a key without a
 * limit gives undefined, hence the optional access in Isian.
 */
const BATAS: Readonly<Record<string, BatasIsian>> = BATAS_SETELAN;

/** A settings field; one with a length limit refuses an edit that would make its text longer. */
export function Isian({
  st,
  kunci,
  label,
  help,
  maxLines = 1,
  money = false,
  number = false,
  tel = false,
  obscure = false,
  placeholder,
}: Potong & {
  /**
   * One key does four jobs: it names the jump target, finds the text controller, finds the length
   * limit and is the React key, so another setting in the same place gets a fresh input.
   */
  kunci: string;
  label: string;
  help?: string;
  maxLines?: number;
  money?: boolean;
  number?: boolean;
  tel?: boolean;
  obscure?: boolean;
  placeholder?: string;
}) {
  const c = st._teks.get(kunci);
  // A missing limit and a limit of 0 both leave the field without a formatter, so its length is
  // then not restricted here.
  const panjang = BATAS[kunci]?.panjang;
  return (
    <Tuju st={st} kunci={kunci}>
      <div style={{ padding: '10px 16px' }}>
        <KField label={label} help={help ?? null}>
          <KInput
            key={kunci}
            controller={c}
            hint={placeholder}
            money={money}
            number={number}
            tel={tel}
            obscure={obscure}
            maxLines={maxLines}
            label={label}
            formatters={panjang ? [batasPanjang(panjang)] : undefined}
          />
        </KField>
      </div>
    </Tuju>
  );
}

/** A short number row of a setting, 88 wide, with the jump target and highlight of its key. */
export function IsianPendek({
  st,
  kunci,
  label,
  sub,
  unit,
}: Potong & { kunci: string; label: string; sub: string; unit: string }) {
  // The key must already have a controller in st._teks: the cast only quiets the type checker, and
  // an unknown key would pass undefined on to the row.
  return (
    <Tuju st={st} kunci={kunci}>
      <SetRowIsian
        label={label}
        sub={sub}
        unit={unit}
        controller={st._teks.get(kunci) as TextController}
        lebar={88}
        number
      />
    </Tuju>
  );
}

/**
 * A switch whose value lives in the state: it shows st._nyala, with an unknown key as off, and a
 * change goes to setNyala. It keeps nothing itself, so it moves only when the state changes and
 * the section is drawn again.
 */
export function Saklar({
  st,
  kunci,
  label,
  sub,
  danger,
  enabled,
}: Potong & { kunci: string; label: string; sub?: string; danger?: boolean; enabled?: boolean }) {
  return (
    <Tuju st={st} kunci={kunci}>
      <SetSaklar
        label={label}
        sub={sub}
        danger={danger}
        enabled={enabled}
        value={st._nyala.get(kunci) ?? false}
        onChanged={(v) => st.setNyala(kunci, v)}
      />
    </Tuju>
  );
}

/**
 * With sisi set there is no back link; otherwise back opens 'utama' through the state instead of
 * leaving the route. The save button appears in the head only from a width of 768, and not at all
 * when simpan is false, which suits a section with nothing to save.
 */
export function Kepala({
  st,
  title,
  subtitle,
  sisi,
  simpan = true,
}: Potong & { title: string; subtitle: string; sisi: boolean; simpan?: boolean }) {
  const { lebar } = useUkuranLayar();
  return (
    <KNavHead
      title={title}
      subtitle={subtitle}
      backLabel="Pengaturan"
      onBack={sisi ? null : () => st.buka('utama')}
      actions={
        simpan && lebar >= 768
          ? [
              <KButton
                key="s"
                label="Simpan"
                icon="centang"
                size="md"
                loading={st._menyimpan}
                onTap={() => void st._simpan()}
              />,
            ]
          : []
      }
    />
  );
}

/**
 * Calls the same st._simpan as the head's button and shows the same st._menyimpan, so while a save
 * runs both buttons show it. Below 768, where the head has no save button, this one fills the
 * width: full at 767, its own size at 768.
 */
export function Kaki({ st }: Potong) {
  const { lebar } = useUkuranLayar();
  return (
    <div style={{ marginTop: 24 }}>
      <KButton
        label="Simpan Pengaturan"
        icon="simpan"
        size="lg"
        full={lebar < 768}
        loading={st._menyimpan}
        onTap={() => void st._simpan()}
      />
      <SetFoot teks="Semua bagian pengaturan toko tersimpan bersama dan langsung berlaku untuk semua kasir." />
    </div>
  );
}

/**
 * A group of cards of which one is chosen, with the value held by the caller: a tap only reports
 * through onPilih, and the mark moves when a new nilai comes in. Each option's nilai must be
 * unique, as it is both the React key and the test for being chosen. A nilai that matches no
 * option leaves every card unmarked, and tapping the chosen card reports it again.
 */
export function Pilih({
  pilihan,
  nilai,
  onPilih,
  label,
}: {
  pilihan: readonly { nilai: string; label: string; ket?: string }[];
  nilai: string;
  onPilih: (v: string) => void;
  label: string;
}) {
  return (
    <div className="set-pilih" role="radiogroup" aria-label={label}>
      {pilihan.map((p) => (
        // biome-ignore lint/a11y/useSemanticElements: a card announced as one choice of its group
        <button
          key={p.nilai}
          type="button"
          role="radio"
          aria-checked={p.nilai === nilai}
          className={p.nilai === nilai ? 'set-pilih-kartu dipilih' : 'set-pilih-kartu'}
          onClick={() => onPilih(p.nilai)}
        >
          <strong>{p.label}</strong>
          {p.ket ? <span>{p.ket}</span> : null}
        </button>
      ))}
    </div>
  );
}
