// The printer link over what the browser offers: Bluetooth serial ports (Web Serial, the classic printers)
// where the browser has them, else Bluetooth Low Energy printers (Web Bluetooth). The browser remembers
// which printers the user allowed; those are this device's paired printers.
import { PrintError } from '../hw/print_error';
import type { BluetoothPrinterApi, HasilIzin, PerangkatBluetooth } from './bluetooth';

interface BleKarakteristik {
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse(data: BufferSource): Promise<void>;
  writeValueWithoutResponse(data: BufferSource): Promise<void>;
}
interface BleLayanan {
  getCharacteristics(): Promise<BleKarakteristik[]>;
}
interface BleServer {
  readonly connected: boolean;
  connect(): Promise<BleServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<BleLayanan[]>;
}
interface BlePerangkat {
  id: string;
  name?: string;
  gatt?: BleServer;
}
interface WebBluetooth {
  getAvailability(): Promise<boolean>;
  getDevices?(): Promise<BlePerangkat[]>;
  requestDevice(opsi: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<BlePerangkat>;
}
interface PortSerial {
  getInfo(): { bluetoothServiceClassId?: number | string };
  open(opsi: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
}
interface WebSerial {
  getPorts(): Promise<PortSerial[]>;
  requestPort(opsi: {
    filters: { bluetoothServiceClassId: string }[];
    allowedBluetoothServiceClassIds: string[];
  }): Promise<PortSerial>;
}
interface NavigatorPerangkat {
  bluetooth?: WebBluetooth;
  serial?: WebSerial;
  userActivation?: { isActive: boolean };
}

/** The serial port profile of classic Bluetooth printers. */
const SPP = '00001101-0000-1000-8000-00805f9b34fb';
/** Services under which cheap BLE receipt printers take their data; the browser only opens listed ones. */
const LAYANAN_PRINTER = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
];
/** A write without response must fit the smallest BLE packet; with response the browser splits long writes. */
const POTONG_TANPA_JAWAB = 20;
const POTONG_DENGAN_JAWAB = 180;

type Sambungan =
  | { jenis: 'ble'; server: BleServer; karakteristik: BleKarakteristik }
  | { jenis: 'serial'; port: PortSerial; penulis: WritableStreamDefaultWriter<Uint8Array> };

type Sasaran = { jenis: 'ble'; perangkat: BlePerangkat } | { jenis: 'serial'; port: PortSerial };

function nav(): NavigatorPerangkat {
  return (typeof navigator === 'undefined' ? {} : navigator) as NavigatorPerangkat;
}

/** Refusals the browser gives for a printer that is off, out of reach or gone. */
function penolakan(e: unknown): boolean {
  return typeof DOMException !== 'undefined' && e instanceof DOMException;
}

class BluetoothWeb implements BluetoothPrinterApi {
  private sambungan: Sambungan | null = null;

  private async sasaran(): Promise<Map<string, { nama: string; sasaran: Sasaran }>> {
    const hasil = new Map<string, { nama: string; sasaran: Sasaran }>();
    const { serial, bluetooth } = nav();
    if (serial) {
      const port = (await serial.getPorts()).filter((p) => p.getInfo().bluetoothServiceClassId !== undefined);
      // A serial port has no address of its own; its place among the allowed ports stays put.
      port.forEach((p, i) => {
        hasil.set(`serial:${i + 1}`, {
          nama: `Printer Bluetooth ${i + 1}`,
          sasaran: { jenis: 'serial', port: p },
        });
      });
    }
    if (bluetooth?.getDevices) {
      for (const p of await bluetooth.getDevices()) {
        hasil.set(`ble:${p.id}`, {
          nama: p.name || 'Printer Bluetooth',
          sasaran: { jenis: 'ble', perangkat: p },
        });
      }
    }
    return hasil;
  }

  async terpasang(): Promise<PerangkatBluetooth[]> {
    const { serial, bluetooth, userActivation } = nav();
    // Tapped "search": let the user allow another printer in the browser's own chooser.
    if (userActivation?.isActive) {
      try {
        if (serial) {
          await serial.requestPort({
            filters: [{ bluetoothServiceClassId: SPP }],
            allowedBluetoothServiceClassIds: [SPP],
          });
        } else if (bluetooth) {
          await bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: LAYANAN_PRINTER });
        }
      } catch (e) {
        // Closing the chooser is no error: the printers allowed before are still listed.
        if (!penolakan(e)) throw e;
      }
    }
    return [...(await this.sasaran())].map(([alamat, { nama }]) => ({ nama, alamat }));
  }

  async mintaIzin(): Promise<HasilIzin> {
    const { serial, bluetooth } = nav();
    if (!serial && !bluetooth) {
      throw new PrintError(
        'Peramban ini belum bisa memakai printer Bluetooth. Buka Sendalo di Google Chrome terbaru.',
      );
    }
    return 'diberikan';
  }

  async nyala(): Promise<boolean> {
    const { bluetooth } = nav();
    return bluetooth ? bluetooth.getAvailability() : true;
  }

  async tersambung(): Promise<boolean> {
    const s = this.sambungan;
    if (!s) return false;
    return s.jenis === 'ble' ? s.server.connected : s.port.writable !== null;
  }

  async sambung(alamat: string): Promise<boolean> {
    await this.putus();
    const sasaran = (await this.sasaran()).get(alamat)?.sasaran;
    if (!sasaran) return false;
    try {
      if (sasaran.jenis === 'serial') {
        await sasaran.port.open({ baudRate: 9600 });
        const tulis = sasaran.port.writable;
        if (!tulis) return false;
        this.sambungan = { jenis: 'serial', port: sasaran.port, penulis: tulis.getWriter() };
        return true;
      }
      const gatt = sasaran.perangkat.gatt;
      if (!gatt) return false;
      const server = await gatt.connect();
      const karakteristik = await this.karakteristikTulis(server);
      if (!karakteristik) {
        server.disconnect();
        return false;
      }
      this.sambungan = { jenis: 'ble', server, karakteristik };
      return true;
    } catch (e) {
      if (penolakan(e)) return false;
      throw e;
    }
  }

  private async karakteristikTulis(server: BleServer): Promise<BleKarakteristik | null> {
    for (const layanan of await server.getPrimaryServices()) {
      for (const k of await layanan.getCharacteristics()) {
        if (k.properties.write || k.properties.writeWithoutResponse) return k;
      }
    }
    return null;
  }

  async tulis(data: Uint8Array): Promise<boolean> {
    const s = this.sambungan;
    if (!s) return false;
    try {
      if (s.jenis === 'serial') {
        await s.penulis.write(data);
        return true;
      }
      const k = s.karakteristik;
      const tanpaJawab = k.properties.writeWithoutResponse;
      const ukuran = tanpaJawab ? POTONG_TANPA_JAWAB : POTONG_DENGAN_JAWAB;
      for (let i = 0; i < data.length; i += ukuran) {
        const potong = data.slice(i, i + ukuran);
        if (tanpaJawab) await k.writeValueWithoutResponse(potong);
        else await k.writeValueWithResponse(potong);
      }
      return true;
    } catch (e) {
      if (penolakan(e)) return false;
      throw e;
    }
  }

  async putus(): Promise<void> {
    const s = this.sambungan;
    this.sambungan = null;
    if (!s) return;
    if (s.jenis === 'ble') {
      s.server.disconnect();
      return;
    }
    s.penulis.releaseLock();
    await s.port.close();
  }
}

export const bluetoothWeb = new BluetoothWeb();
