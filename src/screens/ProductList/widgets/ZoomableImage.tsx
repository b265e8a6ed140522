/*
 * Turns pointer and wheel input into a scale and an offset, applied to the children as a CSS
 * transform. Whenever a finger lands or one of several lifts, the zoom and finger positions are
 * recorded anew, and later moves are worked out from that record, not from the previous move.
 * Pointers and record sit in refs because changing them needs no render.
 */
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';

/**
 * `x` and `y` are screen pixels: the translation is applied outside the scale, so a 10 px drag
 * moves the picture 10 px at any zoom.
 */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The scale after a pinch that went from `startDistance` to `distance`, kept within the bounds. */
export function pinchScale(
  startScale: number,
  startDistance: number,
  distance: number,
  min: number,
  max: number,
): number {
  // A distance of 0 means fewer than two fingers, or two on one point; dividing by it would give
  // no usable scale.
  if (startDistance <= 0) return clamp(startScale, min, max);
  // With bounds 1 to 7, fingers going from 100 to 250 px apart turn scale 2 into 5; from scale 4
  // they ask for 10 and get 7.
  return clamp((startScale * distance) / startDistance, min, max);
}

/**
 * Pinch to zoom (two fingers, or ctrl + wheel as a trackpad pinch), and drag to move
 * the zoomed picture. The scale stays between `minScale` and `maxScale`.
 */
export function ZoomableImage({
  children,
  minScale,
  maxScale,
  label,
}: {
  children: ReactNode;
  minScale: number;
  maxScale: number;
  label: string;
}) {
  const [zoom, setZoom] = useState<ZoomState>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    distance: number;
    scale: number;
    x: number;
    y: number;
    px: number;
    py: number;
  } | null>(null);

  // A Map keeps insertion order, so with three fingers down the two that landed first are
  // measured.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const begin = () => {
    const [a] = [...pointers.current.values()];
    gesture.current = {
      distance: distance(),
      scale: zoom.scale,
      x: zoom.x,
      y: zoom.y,
      px: a?.x ?? 0,
      py: a?.y ?? 0,
    };
  };

  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    try {
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks; the gesture works without capture.
    }
    begin();
  };

  const onPointerMove = (e: PointerEvent) => {
    // A mouse also sends moves with no button pressed; those have no entry here.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (pointers.current.size >= 2) {
      const scale = pinchScale(g.scale, g.distance, distance(), minScale, maxScale);
      setZoom((z) => ({ ...z, scale }));
    } else if (zoom.scale > 1) {
      const [a] = [...pointers.current.values()];
      setZoom((z) => ({ ...z, x: g.x + (a.x - g.px), y: g.y + (a.y - g.py) }));
    }
  };

  const onPointerEnd = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger starts from its present place; with the old record the picture could
    // jump.
    if (pointers.current.size > 0) begin();
    else gesture.current = null;
  };

  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    // The exponential makes opposite turns cancel out: a delta of -100 multiplies by about 1.65,
    // +100 by about 0.61.
    const factor = Math.exp(-e.deltaY / 200);
    setZoom((z) => ({ ...z, scale: clamp(z.scale * factor, minScale, maxScale) }));
  };

  return (
    <Box
      role="img"
      aria-label={label}
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => setZoom({ scale: 1, x: 0, y: 0 })}
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <Box
        sx={{ width: '100%', height: '100%', transformOrigin: 'center center' }}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      >
        {children}
      </Box>
    </Box>
  );
}
