// The field for a short code of digits (the e-mailed code, an account's PIN): large centred digits, at most
// six, the number keyboard, focused when it shows.
import { KInput } from '../../ui/isian/input';
import type { TextController } from '../../ui/isian/kendali_input';
import { hanyaDigit } from './isian_awal';

interface InputAngkaProps {
  controller: TextController;
  label: string;
  hint: string;
  obscure?: boolean;
  onChanged?: (teks: string) => void;
  onSubmit: () => void;
}

export function InputAngka({
  controller,
  label,
  hint,
  obscure = false,
  onChanged,
  onSubmit,
}: InputAngkaProps) {
  return (
    <KInput
      controller={controller}
      hint={hint}
      number
      obscure={obscure}
      autofocus
      align="center"
      fontSize={24}
      height={54}
      formatters={[hanyaDigit(6)]}
      label={label}
      onChanged={onChanged}
      onSubmit={onSubmit}
    />
  );
}
