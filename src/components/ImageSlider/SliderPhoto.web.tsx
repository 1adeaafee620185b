import { useEffect, useRef } from 'react';

import { Images } from '@/theme';

import { bundledUri } from '../bundledUri';

/**
 * The slider's picture in the browser: a plain image element, which the browser caches
 * and decodes by itself. A grid draws ten of these in its first frame, and the image
 * component's load cycle costs more there than the picture. A new photo fades in.
 */
export function SliderPhoto({ uri, fade }: { uri: string | null; fade: boolean }) {
  const src = uri ?? bundledUri(Images.noImage) ?? '';
  const image = useRef<HTMLImageElement>(null);
  const shown = useRef(src);
  useEffect(() => {
    if (shown.current === src) return;
    shown.current = src;
    if (fade) image.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
  }, [src, fade]);
  return (
    <img
      ref={image}
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      style={uri ? coverStyle : containStyle}
    />
  );
}

const coverStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  objectFit: 'cover',
} as const;
const containStyle = { ...coverStyle, objectFit: 'contain' } as const;
