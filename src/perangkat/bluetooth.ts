// What the printer services need of the device's Bluetooth: one printer link for the whole app.

export type HasilIzin = 'diberikan' | 'ditolak' | 'ditolakPermanen';

/** A printer the device knows: its name and the address the link connects to. */
export interface PerangkatBluetooth {
  nama: string;
  alamat: string;
}

export interface BluetoothPrinterApi {
  /** The printers this device may connect to, in the platform's order. */
  terpasang(): Promise<PerangkatBluetooth[]>;
  mintaIzin(): Promise<HasilIzin>;
  /** Whether Bluetooth is switched on. */
  nyala(): Promise<boolean>;
  /** Whether the link is connected to some printer. */
  tersambung(): Promise<boolean>;
  sambung(alamat: string): Promise<boolean>;
  /** Writes to the connected printer; no when the printer refused the data. */
  tulis(data: Uint8Array): Promise<boolean>;
  putus(): Promise<void>;
}
