import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';

/**
 * The head of a catalogue item's page: the last change's refusal or note, why the item can only
 * be hidden, and the Hide/Show and Delete buttons.
 */
export function ListingActions({
  error,
  note,
  onCloseError,
  onCloseNote,
  keptBecause,
  listed,
  busy,
  onToggleListed,
  onDelete,
}: {
  error: string | null;
  note: string | null;
  onCloseError: () => void;
  onCloseNote: () => void;
  /** Why it may not be deleted; null when it may. */
  keptBecause: string | null;
  listed: boolean;
  busy: boolean;
  onToggleListed: () => void;
  onDelete: () => void;
}) {
  return (
    <>
      {error && (
        <Alert severity="error" role="alert" onClose={onCloseError}>
          {error}
        </Alert>
      )}
      {note && (
        <Alert severity="success" onClose={onCloseNote}>
          {note}
        </Alert>
      )}
      {keptBecause && (
        <Alert severity="info">{keptBecause}: it can be hidden from the app but not deleted.</Alert>
      )}
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <Button variant="outlined" disabled={busy} onClick={onToggleListed}>
          {listed ? 'Hide from the app' : 'Show in the app'}
        </Button>
        <Button variant="outlined" color="error" disabled={busy || keptBecause !== null} onClick={onDelete}>
          Delete
        </Button>
      </Stack>
    </>
  );
}
