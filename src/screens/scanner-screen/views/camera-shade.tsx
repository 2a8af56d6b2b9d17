import { useEffect, useRef } from 'react';
import { ScannerOverlayPainter } from '../scanner-overlay-painter';

/** The scan frame over the whole screen; touches pass through to what lies below and above. */
export function CameraShade() {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return undefined;
    const painter = new ScannerOverlayPainter();
    const repaint = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const context = canvas.getContext('2d');
      if (context === null) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(context, width, height);
    };
    const observer = new ResizeObserver(repaint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
