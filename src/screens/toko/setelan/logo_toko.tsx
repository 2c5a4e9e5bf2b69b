// The shop's logo tile: the file chosen and not yet saved, else the first letter of the shop's name.
import { useEffect, useState } from 'react';
import { tileGradien } from '../_widgets';
import type { _SetBodyState } from './pengaturan_state';

export function Logo({ st, size }: { st: _SetBodyState; size: number }) {
  const [a, b] = tileGradien('emerald');
  const [url, setUrl] = useState<string | null>(null);
  const baru = st._logoBaru;
  useEffect(() => {
    if (!baru) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(new Blob([baru.isi.slice()]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [baru]);
  const nama = st._v('store_name', 'T');
  return (
    <div
      className="set-logo"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.23,
        background: `linear-gradient(135deg, ${a}, ${b})`,
        fontSize: size * 0.43,
      }}
    >
      {url ? <img src={url} alt="" /> : nama.slice(0, 1).toUpperCase()}
    </div>
  );
}
