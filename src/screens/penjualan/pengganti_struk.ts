// Stand-in for the receipt overlay until the receipt screen lands: it cannot open yet, so it ends at once.

export interface OpsiStruk {
  autoprint?: boolean;
  wajibLunas?: boolean;
}

export async function bukaStrukOverlay(_id: string, _opsi: OpsiStruk = {}): Promise<void> {}
