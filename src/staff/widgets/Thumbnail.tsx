import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

/**
 * A stored picture in a list or a form. A picture the row names but the shop no longer has
 * (a file lost or never copied) says so, instead of the browser's broken-image mark.
 */
export function Thumbnail({
  src,
  alt,
  size,
  none,
}: {
  src: string | null;
  alt: string;
  size: number;
  none: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src)
    return (
      <Typography variant={size < 100 ? 'caption' : 'body1'} color="text.secondary">
        {src ? (size < 100 ? 'Missing' : 'The picture file is missing.') : none}
      </Typography>
    );
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      loading="lazy"
      onError={() => setFailed(src)}
      sx={{ width: size, height: size, objectFit: 'cover', borderRadius: 1, verticalAlign: 'middle' }}
    />
  );
}
