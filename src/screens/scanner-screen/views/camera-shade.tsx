import { memo, useEffect, useRef, useState } from 'react';
import type { Display } from '../../../platform/display';
import { ScannerOverlayPainter, shadeFill, shadeLayout, type ShadeLayout, type ShadeRect } from '../scanner-overlay-painter';

function placed(rect: ShadeRect) {
  return { position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height } as const;
}

/**
 * The scan frame over the whole screen; touches pass through to what lies below and above. It
 * has nothing to redraw when the screen's state changes: memoised, the scan's renders skip it.
 */
export const CameraShade = memo(function CameraShade({ display }: { display: Pick<Display, 'pixelRatio'> }) {
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [layout, setLayout] = useState<{ width: number; height: number; shade: ShadeLayout }>();

  useEffect(() => {
    const area = areaRef.current;
    if (area === null) return undefined;
    const observer = new ResizeObserver(() => {
      const { width, height } = area.getBoundingClientRect();
      setLayout({ width, height, shade: shadeLayout(width, height) });
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || layout === undefined) return;
    const { square } = layout.shade;
    const ratio = display.pixelRatio();
    canvas.width = Math.round(square.width * ratio);
    canvas.height = Math.round(square.height * ratio);
    const context = canvas.getContext('2d');
    if (context === null) return;
    // The painter draws the whole screen; the square's canvas keeps its part.
    context.setTransform(ratio, 0, 0, ratio, -square.left * ratio, -square.top * ratio);
    new ScannerOverlayPainter().paint(context, layout.width, layout.height);
  }, [layout, display]);

  return (
    <div ref={areaRef} aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {layout?.shade.bands.map((band) => (
        // One colour each: the compositor draws such a layer without painting it.
        <div key={`${band.left},${band.top}`} style={{ ...placed(band), background: shadeFill }} />
      ))}
      {layout !== undefined && <canvas ref={canvasRef} style={placed(layout.shade.square)} />}
    </div>
  );
});
