/*
 * Draws one large, tappable scheme card, either as a picture with name and chips over it or as a
 * placeholder with the same name and status. The picture's address and the shared record of
 * arrived pictures decide the starting state; after that the image's own load and error events
 * move it on. A load is written to that record, so a card mounted later with the same picture
 * skips the ring and the hidden phase. The status chip asks the join rule first and falls back to
 * the status word.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ImageIcon from '@mui/icons-material/Image';
import { useState } from 'react';
import { schemeStanding } from '../../../models/joinRule';
import type { SchemeModel } from '../../../models/SchemeModel';
import { AppColors } from '../../../themes/AppColors';
import { AppLogger } from '../../../utils/AppLogger';
import { hasPictureArrived, pictureArrived } from '../../../widgets/arrivedPictures';
import { useAppLanguage } from '../../../core/language';
import { homeTextsFor, type HomeTexts } from '../HomeScreen.texts';
import { statusColour } from './schemeStatus';
import { LabelChip } from '../../../widgets/LabelChip';
import './SchemeCard.css';

export interface SchemeCardProps {
  scheme: SchemeModel;
  /** The amount chip over the picture. */
  amountChip: string;
  /** The amount chip of the placeholder (no picture). */
  placeholderChip: string;
  /**
   * Called for a tap anywhere on the card, since the button is the card's root element.
   */
  onOpen(): void;
  /**
   * A number is taken as pixels and a string as any CSS length; 350 when left out.
   */
  height?: number | string;
  /** The card the screen opens on: its picture is the largest thing drawn, fetched first. */
  first?: boolean;
}

/** The shop's status words in the shown language; one the app does not know is shown as sent. */
export function statusLabel(status: string, t: HomeTexts): string {
  // Spaces and capitals are dropped for the comparison only: " Pending " is matched as "pending",
  // while the default branch works on the text as it was sent.
  switch (status.trim().toLowerCase()) {
    case 'active':
      return t.statusActive;
    case 'pending':
      return t.statusPending;
    case 'inactive':
      return t.statusInactive;
    case 'completed':
      return t.statusCompleted;
    case 'upcoming':
      return t.statusUpcoming;
    default:
      return status.toUpperCase();
  }
}

function StatusChip({ scheme, t }: { scheme: SchemeModel; t: HomeTexts }) {
  // An open scheme with every place taken says so, as the join list does.
  const full =
    schemeStanding({
      status: scheme.schemeStatus,
      membersCount: scheme.membersCount,
      maxMembers: scheme.maxMembers,
    }) === 'full';
  // Being full overrides both the word and the colour, so the two must switch on the same flag. An
  // active scheme at 1000 of 1000 reads as full on the primary colour, while at 999 it keeps its
  // status word and status colour.
  return (
    <LabelChip
      small
      label={full ? t.statusFull : statusLabel(scheme.schemeStatus, t)}
      background={full ? AppColors.primary : statusColour(scheme.schemeStatus)}
      colour="#fff"
    />
  );
}

/** A turning ring while the picture arrives. */
function PictureSpinner({ label }: { label: string }) {
  // The circle just fits its box: the box runs from 22 to 66 with its centre at 44, and radius
  // 20.2 plus half the 3.6 stroke makes 22. A wider stroke or a larger radius would be cut off at
  // the edges.
  return (
    <span role="progressbar" aria-label={label} className="vb-spinner">
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}

/**
 * Painted on the button itself, so it lies behind the picture while that is still transparent, and
 * behind the placeholder.
 */
const cardGround = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.darkRed})`;

/** A large scheme card: the picture with the name and chips over it, or the brand placeholder. */
export function SchemeCard({
  scheme,
  amountChip,
  placeholderChip,
  onOpen,
  height = 350,
  first = false,
}: SchemeCardProps) {
  const url = scheme.schemeImageUrl;
  // No address starts as failed, which leads straight to the placeholder. An address already on
  // record starts as loaded, so it is opaque on the first draw; any other starts as loading.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    url === null ? 'failed' : hasPictureArrived(url) ? 'loaded' : 'loading',
  );
  // Loading counts as showing the picture, because the image element has to be mounted for its
  // load event to come; until then it is kept at opacity 0 under the ring. The null test also
  // narrows the address to a string for the code in that branch.
  const showPicture = url !== null && state !== 'failed';
  const t = homeTextsFor(useAppLanguage() === 'en');
  return (
    <ButtonBase onClick={onOpen} className="vb-scheme-card" style={{ height, background: cardGround }}>
      {showPicture && (
        <>
          {state === 'loading' && (
            <div className="vb-scheme-card__cover vb-scheme-card__waiting">
              <PictureSpinner label={t.loadingPicture} />
            </div>
          )}
          <img
            src={url}
            alt=""
            width={800}
            height={600}
            decoding="async"
            fetchPriority={first ? 'high' : 'auto'}
            onLoad={() => {
              // Recorded for later cards as well as set in this card's state: the record alone
              // would not draw this card again, and the state alone would be lost on unmount.
              pictureArrived(url);
              setState('loaded');
            }}
            onError={(e) => {
              // Failure swaps the picture for the placeholder, and nothing here sets the state
              // back while the card stays mounted. The address is not put on record, so a new
              // mount does not start as loaded because of it.
              AppLogger.error(`Error loading scheme image: ${(e.currentTarget as HTMLImageElement).src}`);
              setState('failed');
            }}
            className="vb-scheme-card__picture"
            style={{ opacity: state === 'loaded' ? 1 : 0 }}
          />
          <div className="vb-scheme-card__cover vb-scheme-card__scrim" />
          <div className="vb-scheme-card__caption">
            <h3 className="vb-scheme-card__name vb-scheme-card__name--clamped">{scheme.schemeName}</h3>
            <div className="vb-scheme-card__chips">
              <StatusChip scheme={scheme} t={t} />
              <LabelChip small label={amountChip} background="#fff" colour={AppColors.primary} />
            </div>
          </div>
        </>
      )}
      {!showPicture && (
        <div className="vb-scheme-card__cover vb-scheme-card__placeholder">
          <div className="vb-scheme-card__brand">
            <ImageIcon className="vb-scheme-card__icon" aria-hidden />
            <h3 className="vb-scheme-card__name vb-scheme-card__name--centred">{scheme.schemeName}</h3>
          </div>
          <div className="vb-scheme-card__chips">
            <StatusChip scheme={scheme} t={t} />
            <LabelChip small label={placeholderChip} background="#fff" colour={AppColors.primary} />
          </div>
        </div>
      )}
    </ButtonBase>
  );
}
