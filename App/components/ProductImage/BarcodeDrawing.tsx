import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { encodeBarcode } from './barcodeEncoding';
import { Colors, FontSizes, Spacing } from '@/theme';

const MODULE_WIDTH = 2;
const BAR_HEIGHT = 100;
const QUIET_ZONE = 10 * MODULE_WIDTH;

interface Bar {
  x: number;
  width: number;
}

// Neighbouring bar modules merge into one rectangle.
function barsOf(modules: string): Bar[] {
  const bars: Bar[] = [];
  for (let start = 0; start < modules.length; start += 1) {
    if (modules[start] !== '1') continue;
    let end = start;
    while (modules[end + 1] === '1') end += 1;
    bars.push({ x: QUIET_ZONE + start * MODULE_WIDTH, width: (end - start + 1) * MODULE_WIDTH });
    start = end;
  }
  return bars;
}

// The product's barcode number drawn as a barcode, with the number under it.
export function BarcodeDrawing({ code }: { code: string }) {
  const screenWidth = useWindowDimensions().width;
  const encoding = useMemo(() => encodeBarcode(code), [code]);
  const bars = useMemo(() => (encoding ? barsOf(encoding.modules) : []), [encoding]);
  const width = encoding ? encoding.modules.length * MODULE_WIDTH + 2 * QUIET_ZONE : 0;
  // long Code 128 drawings are squeezed to the screen; bars keep their proportions to each other
  const shownWidth = Math.min(width, screenWidth);
  return (
    <View style={styles.container} testID="product-barcode" accessibilityLabel={`條碼 ${code}`}>
      {encoding && (
        <Svg
          width={shownWidth}
          height={BAR_HEIGHT}
          viewBox={`0 0 ${width} ${BAR_HEIGHT}`}
          preserveAspectRatio="none"
          testID={`barcode-${encoding.format}`}
        >
          <Rect x={0} y={0} width={width} height={BAR_HEIGHT} fill={Colors.barcodeSpace} />
          {bars.map((bar) => (
            <Rect
              key={bar.x}
              x={bar.x}
              y={0}
              width={bar.width}
              height={BAR_HEIGHT}
              fill={Colors.barcodeBars}
            />
          ))}
        </Svg>
      )}
      <Text style={styles.number}>{code}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing[2.5],
    backgroundColor: Colors.barcodeSpace,
  },
  number: { fontSize: FontSizes.body, letterSpacing: 2, color: Colors.barcodeBars },
});
