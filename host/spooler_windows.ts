// The Windows print spooler (winspool.drv), reached from a PowerShell helper process that the host starts
// once and keeps: one JSON request per line in, one JSON answer per line out, in order.
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Spooler } from './windows_raw';

/**
 * Runs in the helper as a loop that reads a line, acts on it and writes a line back. Exceptions
 * are caught inside the loop and become an answer with ok false, so a failed request still yields
 * its one line and the pairing with the host's queue holds. A null line means stdin has closed,
 * which ends the helper. Local asks twice: first with no buffer to learn the size, then for the
 * data. Records lie one struct size apart: at 24 bytes each, the third name is read from offset
 * 48. Open and Write return -1 on failure.
 */
const SKRIP = `
$ErrorActionPreference = 'Stop'
Add-Type -TypeDefinition @'
using System;
using System.Runtime.InteropServices;
public static class SendaloSpool {
  [StructLayout(LayoutKind.Sequential, CharSet = CharSet.Unicode)]
  public class DOC_INFO_1 { public string pDocName; public string pOutputFile; public string pDatatype; }
  [StructLayout(LayoutKind.Sequential, CharSet = CharSet.Unicode)]
  public struct PRINTER_INFO_4 { public string pPrinterName; public string pServerName; public int Attributes; }
  [DllImport("winspool.drv", CharSet = CharSet.Unicode, SetLastError = true)]
  public static extern bool EnumPrintersW(int flags, string name, int level, IntPtr buf, int cbBuf, out int needed, out int returned);
  [DllImport("winspool.drv", CharSet = CharSet.Unicode, SetLastError = true)]
  public static extern bool OpenPrinterW(string pPrinterName, out IntPtr phPrinter, IntPtr pDefault);
  [DllImport("winspool.drv", CharSet = CharSet.Unicode, SetLastError = true)]
  public static extern int StartDocPrinterW(IntPtr hPrinter, int level, [In] DOC_INFO_1 pDocInfo);
  [DllImport("winspool.drv", SetLastError = true)] public static extern bool StartPagePrinter(IntPtr hPrinter);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool WritePrinter(IntPtr hPrinter, IntPtr pBuf, int cbBuf, out int pcWritten);
  [DllImport("winspool.drv", SetLastError = true)] public static extern bool EndPagePrinter(IntPtr hPrinter);
  [DllImport("winspool.drv", SetLastError = true)] public static extern bool EndDocPrinter(IntPtr hPrinter);
  [DllImport("winspool.drv", SetLastError = true)] public static extern bool ClosePrinter(IntPtr hPrinter);
  public static long Open(string name) { IntPtr h; return OpenPrinterW(name, out h, IntPtr.Zero) ? h.ToInt64() : -1; }
  public static int StartDoc(long h, string doc, string type) {
    DOC_INFO_1 di = new DOC_INFO_1(); di.pDocName = doc; di.pOutputFile = null; di.pDatatype = type;
    return StartDocPrinterW(new IntPtr(h), 1, di);
  }
  // PRINTER_ENUM_LOCAL (2): the queues installed on this computer, not its connections to shared ones.
  public static string[] Local() {
    int needed, n;
    EnumPrintersW(2, null, 4, IntPtr.Zero, 0, out needed, out n);
    if (needed == 0) return new string[0];
    IntPtr buf = Marshal.AllocHGlobal(needed);
    try {
      if (!EnumPrintersW(2, null, 4, buf, needed, out needed, out n))
        throw new System.ComponentModel.Win32Exception(Marshal.GetLastWin32Error());
      string[] names = new string[n];
      int size = Marshal.SizeOf(typeof(PRINTER_INFO_4));
      for (int i = 0; i < n; i++)
        names[i] = ((PRINTER_INFO_4)Marshal.PtrToStructure(new IntPtr(buf.ToInt64() + (long)i * size), typeof(PRINTER_INFO_4))).pPrinterName;
      return names;
    } finally { Marshal.FreeHGlobal(buf); }
  }
  public static int Write(long h, byte[] data) {
    IntPtr buf = Marshal.AllocHGlobal(data.Length);
    try { Marshal.Copy(data, 0, buf, data.Length); int n; return WritePrinter(new IntPtr(h), buf, data.Length, out n) ? n : -1; }
    finally { Marshal.FreeHGlobal(buf); }
  }
}
'@
while ($true) {
  $baris = [Console]::In.ReadLine()
  if ($baris -eq $null) { break }
  try {
    $p = $baris | ConvertFrom-Json
    $h = [long]$p.h
    switch ($p.op) {
      'daftar' { $r = [SendaloSpool]::Local() }
      'buka' { $r = [SendaloSpool]::Open([string]$p.nama) }
      'mulaiDokumen' { $r = [SendaloSpool]::StartDoc($h, [string]$p.dokumen, [string]$p.jenis) }
      'mulaiHalaman' { $r = [SendaloSpool]::StartPagePrinter([IntPtr]::new($h)) }
      'tulis' { $r = [SendaloSpool]::Write($h, [Convert]::FromBase64String([string]$p.data)) }
      'akhiriHalaman' { $r = [SendaloSpool]::EndPagePrinter([IntPtr]::new($h)) }
      'akhiriDokumen' { $r = [SendaloSpool]::EndDocPrinter([IntPtr]::new($h)) }
      'tutup' { $r = [SendaloSpool]::ClosePrinter([IntPtr]::new($h)) }
      default { throw "perintah tidak dikenal: $($p.op)" }
    }
    [Console]::Out.WriteLine((ConvertTo-Json -Compress @{ ok = $true; r = $r }))
  } catch {
    [Console]::Out.WriteLine((ConvertTo-Json -Compress @{ ok = $false; pesan = $_.Exception.Message }))
  }
  [Console]::Out.Flush()
}
`;

/**
 * With ok true, r holds what the call returned, which may itself be a refusal such as false or -1;
 * with ok false, pesan holds the exception's message.
 */
interface Jawaban {
  ok: boolean;
  r?: unknown;
  pesan?: string;
}

export class SpoolerWindows implements Spooler {
  /**
   * Null until the first request, and again once the helper has ended, so that the next request
   * starts another.
   */
  private proses: ChildProcessWithoutNullStreams | null = null;
  /**
   * Requests written but not yet answered, oldest first. Answers carry no identifier, so position
   * here is the only link between an answer and its request.
   */
  private menunggu: { ok: (j: Jawaban) => void; gagal: (e: Error) => void }[] = [];

  /**
   * Returns the running helper or starts one, wiring its output to the waiting queue before anyone
   * writes to it.
   */
  private mulai(): ChildProcessWithoutNullStreams {
    if (this.proses) return this.proses;
    // PowerShell's -EncodedCommand takes base64 of UTF-16LE text, which also spares the script's
    // quotes and line breaks from command-line parsing.
    const skrip = Buffer.from(SKRIP, 'utf16le').toString('base64');
    const proses = spawn(
      'powershell.exe',
      ['-NoLogo', '-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', skrip],
      { windowsHide: true },
    );
    // No answer can come from an ended helper, so those waiting are rejected rather than left
    // pending. Splice empties the queue as well, keeping stale entries from taking a later
    // helper's answers.
    const akhir = (e: Error) => {
      if (this.proses === proses) this.proses = null;
      for (const m of this.menunggu.splice(0)) m.gagal(e);
    };
    createInterface({ input: proses.stdout }).on('line', (baris) => {
      // Taken off before parsing: an unreadable line then fails its own request alone, and the
      // next line still meets the next request.
      const m = this.menunggu.shift();
      if (!m) return;
      try {
        m.ok(JSON.parse(baris) as Jawaban);
      } catch {
        m.gagal(new Error(`jawaban pencetak Windows tidak terbaca: ${baris.slice(0, 200)}`));
      }
    });
    // Nobody reads stderr, but left undrained its pipe could fill and block the helper.
    proses.stderr.resume();
    proses.on('error', (e) => akhir(e));
    proses.on('exit', (kode) => akhir(new Error(`pembantu pencetak Windows berhenti (${kode})`)));
    this.proses = proses;
    return proses;
  }

  /**
   * Sends one operation and waits for its answer. Calls may overlap; the helper works through them
   * in the order written.
   */
  private async minta(op: string, isi: Record<string, unknown>): Promise<unknown> {
    const proses = this.mulai();
    const jawab = await new Promise<Jawaban>((ok, gagal) => {
      // Queued and written in one synchronous step, so queue order equals line order. JSON escapes
      // line breaks inside values, keeping each request on a single line.
      this.menunggu.push({ ok, gagal });
      proses.stdin.write(`${JSON.stringify({ op, ...isi })}\n`);
    });
    if (!jawab.ok) throw new Error(jawab.pesan ?? `${op} gagal`);
    return jawab.r;
  }

  async daftar(): Promise<string[]> {
    const r = await this.minta('daftar', {});
    // PowerShell may unroll a list on its way to JSON: one name alone, none as null. A name with a backslash is
    // a queue of another machine, whatever the enumeration gave.
    const nama = Array.isArray(r) ? r : r === null || r === undefined ? [] : [r];
    // For example, "Kasir" and "\\PC2\Kasir" come out as "Kasir" alone.
    return nama.filter((n): n is string => typeof n === 'string' && !n.includes('\\'));
  }

  /**
   * Gives the handle the other calls need, or null when the printer cannot be opened. It is valid
   * only in the helper process that opened it, and is released through tutup.
   */
  async buka(nama: string): Promise<number | null> {
    const h = Number(await this.minta('buka', { nama }));
    return h < 0 ? null : h;
  }

  /**
   * Passes on the spooler's job number unchanged; 0 means the document was not started, so callers
   * test for that rather than null.
   */
  async mulaiDokumen(h: number, dokumen: string, jenisData: string): Promise<number> {
    return Number(await this.minta('mulaiDokumen', { h, dokumen, jenis: jenisData }));
  }

  async mulaiHalaman(h: number): Promise<boolean> {
    return (await this.minta('mulaiHalaman', { h })) === true;
  }

  /**
   * Bytes travel as base64 because the request is a line of text: 1B 40 0A goes out as "G0AK".
   * Resolves to the count the spooler accepted, to be compared with data.length, or null when the
   * write failed.
   */
  async tulis(h: number, data: Uint8Array): Promise<number | null> {
    const n = Number(await this.minta('tulis', { h, data: Buffer.from(data).toString('base64') }));
    return n < 0 ? null : n;
  }

  async akhiriHalaman(h: number): Promise<void> {
    await this.minta('akhiriHalaman', { h });
  }

  /**
   * Resolves once the helper has answered; the spooler's own true or false is not passed on.
   */
  async akhiriDokumen(h: number): Promise<void> {
    await this.minta('akhiriDokumen', { h });
  }

  async tutup(h: number): Promise<void> {
    await this.minta('tutup', { h });
  }
}
