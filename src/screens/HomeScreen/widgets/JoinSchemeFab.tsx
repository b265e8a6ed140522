import Fab from '@mui/material/Fab';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import { useCallback, useState, type UIEvent } from 'react';
import './JoinSchemeFab.css';

/** How far the list may move before the button folds to its icon. */
export const FAB_FOLD_SCROLL = 16;

/**
 * Whether the floating button is folded: it is, as soon as the list under it has moved from its
 * top, so that while the customer scrolls it covers no more than its round icon.
 */
export function useFabFolded(): [boolean, (e: UIEvent<HTMLElement>) => void] {
  const [folded, setFolded] = useState(false);
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => {
    setFolded(e.currentTarget.scrollTop > FAB_FOLD_SCROLL);
  }, []);
  return [folded, onScroll];
}

/**
 * Home's floating "Join Scheme": icon and label at the top of the list, the icon alone once the
 * list moves. Its spoken name stays the label either way.
 */
export function JoinSchemeFab({
  label,
  folded,
  onClick,
}: {
  label: string;
  folded: boolean;
  onClick: () => void;
}) {
  return (
    <Fab
      variant="extended"
      color="primary"
      aria-label={label}
      data-folded={folded || undefined}
      onClick={onClick}
      className="vb-join-fab"
    >
      <AddCircleIcon />
      <span aria-hidden className="vb-join-fab__label">
        {label}
      </span>
    </Fab>
  );
}
