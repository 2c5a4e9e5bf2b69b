// Test page of the sales kit's layouts: rows of boxes of fixed natural widths in the auto-wrapping row and
// in the grid, and a list frame, each in a box of a known width, for the browser test to measure.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AhFrameDaftar, BarisFlexAuto, KGrid } from '../../src/screens/penjualan/_tata_letak';
import { KColors } from '../../src/ui/tema/colors';
import { KTheme } from '../../src/ui/tema/theme';

/** A box of natural width `w`; without one it takes the width it is given. */
function Kotak({ w, h = 20 }: { w?: number; h?: number }) {
  return <div data-kotak style={{ width: w, height: h, background: '#0a8a58' }} />;
}

function Uji({ id, lebar, children }: { id: string; lebar: number; children: React.ReactNode }) {
  return (
    <div data-uji={id} style={{ width: lebar, marginBottom: 24, outline: '1px dashed #999' }}>
      {children}
    </div>
  );
}

function Halaman() {
  return (
    <div style={{ padding: 10 }}>
      <Uji id="contoh" lebar={300}>
        <BarisFlexAuto jarak={8} lipat tetap={new Set([2])}>
          <Kotak w={100} />
          <Kotak w={120} />
          <Kotak w={90} />
        </BarisFlexAuto>
      </Uji>
      <Uji id="pas" lebar={300}>
        <BarisFlexAuto jarak={8} lipat tetap={new Set()}>
          <Kotak w={146} />
          <Kotak w={146} />
        </BarisFlexAuto>
      </Uji>
      <Uji id="lebar" lebar={300}>
        <BarisFlexAuto jarak={8} lipat tetap={new Set([0])}>
          <Kotak w={400} />
        </BarisFlexAuto>
      </Uji>
      <Uji id="tetap" lebar={300}>
        <BarisFlexAuto jarak={8} lipat tetap={new Set([0, 1])}>
          <Kotak w={100} />
          <Kotak w={50} h={40} />
        </BarisFlexAuto>
      </Uji>
      <Uji id="satu" lebar={300}>
        <BarisFlexAuto jarak={8} lipat={false} tetap={new Set([1])}>
          <Kotak w={200} />
          <Kotak w={100} />
          <Kotak w={100} />
        </BarisFlexAuto>
      </Uji>
      <Uji id="grid" lebar={1000}>
        <KGrid columns={4} weights={[17, 10, 10, 10]} gap={12}>
          <Kotak />
          <Kotak />
          <Kotak />
          <Kotak />
          <Kotak />
        </KGrid>
      </Uji>
      <Uji id="frame" lebar={1000}>
        <div style={{ height: 300 }}>
          <AhFrameDaftar
            head={[]}
            foot={[]}
            itemCount={7}
            itemBuilder={() => <Kotak />}
            columnsFor={() => 3}
            busy={false}
            onRefresh={async () => undefined}
          />
        </div>
      </Uji>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
        <Halaman />
      </KTheme>
    </StrictMode>,
  );
  document.body.dataset.siap = '';
}
