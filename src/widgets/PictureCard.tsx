import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppTheme } from '../themes/AppTheme';
import './PictureCard.css';

// Inside a button the browser's own font would hold no Tamil letters.
const fontStyle = { fontFamily: AppTheme.fontFamily };

/**
 * A grid cell drawn as a picture: the whole card opens, a dark strip at the bottom holds the
 * name (and a second line), a round button or mark at the top right, a coloured badge at the
 * top left. Product and offer grids share it.
 */
export function PictureCard({
  testId,
  picture,
  onOpen,
  title,
  subtitle,
  scrimOpacity,
  background,
  corner,
  cornerLetsTapsThrough = false,
  badge,
}: {
  testId: string;
  picture: ReactNode;
  onOpen: () => void;
  title: string;
  subtitle?: string;
  /** How dark the strip is behind its texts, 0 to 1. */
  scrimOpacity: number;
  background?: string;
  corner?: ReactNode;
  /** A still mark in the corner: a tap on it opens the card. */
  cornerLetsTapsThrough?: boolean;
  badge?: { text: ReactNode; colour: string; testId?: string };
}) {
  return (
    <div data-testid={testId} className="vb-picture-card" style={{ backgroundColor: background }}>
      <ButtonBase onClick={onOpen} className="vb-picture-card__open">
        {picture}
        <div
          className="vb-picture-card__strip"
          style={{
            // Fully dark behind the texts, fading out only in the padding above them: white
            // words stay above 4.5:1 over the brightest picture (at 0.8, 12:1 on white).
            background: `linear-gradient(to top, rgba(0,0,0,${scrimOpacity}) calc(100% - 24px), rgba(0,0,0,0))`,
          }}
        >
          <p className="vb-picture-card__title" style={fontStyle}>
            {title}
          </p>
          {subtitle !== undefined && (
            <p className="vb-picture-card__subtitle" style={fontStyle}>
              {subtitle}
            </p>
          )}
        </div>
      </ButtonBase>
      {corner !== undefined && (
        <div
          className={
            cornerLetsTapsThrough
              ? 'vb-picture-card__corner vb-picture-card__corner--still'
              : 'vb-picture-card__corner'
          }
        >
          {corner}
        </div>
      )}
      {badge && (
        <div
          data-testid={badge.testId}
          className="vb-picture-card__badge"
          style={{ backgroundColor: badge.colour }}
        >
          {badge.text}
        </div>
      )}
    </div>
  );
}
