// Writing a notification: English and Tamil (either may stay empty, not both), who gets it,
// and when (now, or a shop time). Nothing can be changed once it is sent, so the owner
// confirms first.
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useStaffSession } from '../StaffSession';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import type { MemberHit } from './memberTypes';
import { type Audience, type Notice, NOTICE_TEXT_MAX, NOTICE_TITLE_MAX } from './noticeTypes';
import type { StaffScheme } from './schemeTypes';

/**
 * What the owner has entered so far, including choices that are hidden at the moment. Switching
 * from one scheme to everyone keeps scheme_id here, so switching back finds it again; send leaves
 * out whatever the current audience and time do not use.
 */
interface Draft {
  title_en: string;
  message_en: string;
  title_ta: string;
  message_ta: string;
  audience: Audience;
  /**
   * A string because the select works with string values; empty means none chosen.
   */
  scheme_id: string;
  /**
   * The whole hit is kept, not just its id, because the picker and the confirmation also show the
   * name.
   */
  member: MemberHit | null;
  when: 'now' | 'later';
  /**
   * As the datetime-local field gives it, such as "2027-01-05T09:00": without a zone, and sent on
   * unconverted. The field's label tells the owner that it is shop time.
   */
  send_at: string;
}

/**
 * Used both for the first render and for the reset after a successful send.
 */
const EMPTY: Draft = {
  title_en: '',
  message_en: '',
  title_ta: '',
  message_ta: '',
  audience: 'everyone',
  scheme_id: '',
  member: null,
  when: 'now',
  send_at: '',
};

/**
 * Messages by the field names of the request, not of the draft, so the browser's own check and the
 * server's refusal can fill the same places. The chosen member is therefore found under
 * customer_id.
 */
type FieldErrors = Partial<Record<string, string>>;

/** The members whose name or mobile starts with what the owner types. */
function useMemberSearch(typed: string): { hits: MemberHit[]; loading: boolean } {
  const { api } = useStaffSession();
  const [hits, setHits] = useState<MemberHit[]>([]);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    const q = typed.trim();
    // One character would match too many members to be useful, so the list is emptied and no
    // request is made. The picker's "Type two letters or digits" text uses the same limit.
    if (q.length < 2) {
      setHits([]);
      return;
    }
    // Clearing the timer stops a search that has not begun, but not a request already on its way.
    // This flag makes a late answer for "98" be dropped once the owner has typed "987", so it
    // can't replace the newer hits.
    let live = true;
    setLoading(true);
    const t = window.setTimeout(() => {
      void api.get<{ rows: MemberHit[] }>('/members', { q, page_size: 10 }).then((r) => {
        if (!live) return;
        setLoading(false);
        // A failed search looks the same as one without hits; no error is shown for it.
        setHits(r.ok ? r.data.rows : []);
      });
    }, 250);
    return () => {
      live = false;
      window.clearTimeout(t);
    };
  }, [api, typed]);
  return { hits, loading };
}

/**
 * Holds the draft and takes it through three steps: review checks it and opens the confirmation,
 * the dialog's button calls send, and send either shows the refusal or clears the form and hands
 * the new notice to the parent. The parent must supply the schemes already loaded.
 */
export function NoticeForm({ schemes, onSent }: { schemes: StaffScheme[]; onSent: (n: Notice) => void }) {
  const { api } = useStaffSession();
  const [d, setD] = useState<Draft>(EMPTY);
  // The text in the member picker, apart from the member chosen, as typing alone chooses nobody.
  const [typed, setTyped] = useState('');
  // The server has done the matching, so the picker shows these hits unfiltered. Every search
  // brings new objects, which is why it compares members by id.
  const { hits, loading } = useMemberSearch(typed);
  const [errors, setErrors] = useState<FieldErrors>({});
  // A refusal that can't be tied to a field; those that can are kept in errors.
  const [problem, setProblem] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  // The server's success message. It stays until the owner closes it or changes the next draft.
  const [done, setDone] = useState<string | null>(null);

  // Changes one field and removes what no longer fits it: that field's error and the last success
  // message. Messages beside other fields stay until the next review or answer.
  const set = <K extends keyof Draft>(key: K, value: Draft[K]) => {
    setD((before) => ({ ...before, [key]: value }));
    setErrors((before) => ({ ...before, [key === 'member' ? 'customer_id' : key]: undefined }));
    setDone(null);
  };

  // Ids are compared as strings because the draft holds the select's value. With nothing chosen no
  // scheme matches, and the text below falls back to "the scheme".
  const scheme = schemes.find((s) => String(s.id) === d.scheme_id);
  const audienceText =
    d.audience === 'everyone'
      ? 'every customer of the app'
      : d.audience === 'scheme'
        ? `the members of ${scheme?.scheme_name ?? 'the scheme'}`
        : (d.member?.name ?? 'the member');

  /** What the server would refuse anyway, said before the confirmation. */
  function check(): FieldErrors {
    const e: FieldErrors = {};
    // Trimmed for the check, so a title of spaces counts as empty. The request carries the texts
    // as they were typed.
    const en = [d.title_en.trim(), d.message_en.trim()];
    const ta = [d.title_ta.trim(), d.message_ta.trim()];
    // Belongs to no single field, so it is put beside the first one, the English title.
    if (!en.some(Boolean) && !ta.some(Boolean))
      e.title_en = 'Write the notification in English, in Tamil or in both.';
    // Some but not every part filled means a half-written language. The message goes to the empty
    // part: with the title "Sale" and no text, en[0] is "Sale" and the error lands on message_en;
    // with a text alone it lands on title_en.
    if (en.some(Boolean) && !en.every(Boolean))
      e[en[0] ? 'message_en' : 'title_en'] =
        'Give the English notification both a title and a text, or leave both empty.';
    if (ta.some(Boolean) && !ta.every(Boolean))
      e[ta[0] ? 'message_ta' : 'title_ta'] =
        'Give the Tamil notification both a title and a text, or leave both empty.';
    // Only the audience in force is checked, so a scheme left unchosen does not matter when the
    // notification goes to everyone.
    if (d.audience === 'scheme' && !d.scheme_id) e.scheme_id = 'Choose the scheme whose members get it.';
    if (d.audience === 'member' && !d.member) e.customer_id = 'Choose the member who gets it.';
    if (d.when === 'later' && !d.send_at) e.send_at = 'Choose the day and time to send it.';
    return e;
  }

  function review() {
    const e = check();
    // Replaces the whole set, so messages from an earlier check or refusal disappear even when
    // nothing is wrong now.
    setErrors(e);
    setProblem(null);
    if (Object.keys(e).length === 0) setConfirming(true);
  }

  async function send() {
    setBusy(true);
    // The optional fields are spread in only when they apply, so a time or member left over from
    // an earlier choice does not reach the server. For "Send now" the body has no send_at at all.
    const result = await api.post<Notice>('/notices', {
      title_en: d.title_en,
      message_en: d.message_en,
      title_ta: d.title_ta,
      message_ta: d.message_ta,
      audience: d.audience,
      ...(d.audience === 'scheme' ? { scheme_id: d.scheme_id } : {}),
      ...(d.audience === 'member' && d.member ? { customer_id: String(d.member.id) } : {}),
      ...(d.when === 'later' ? { send_at: d.send_at } : {}),
    });
    setBusy(false);
    // Closes the dialog after a refusal as well, because the messages stand in the form behind it.
    setConfirming(false);
    if (!result.ok) {
      // A refusal may come without a body or without field errors; then this is empty and the
      // general message is used.
      const fields = (result.body?.errors ?? {}) as Record<string, string[]>;
      // Keeps the first message of each field: { send_at: ['That time has passed…'] } becomes {
      // send_at: 'That time has passed…' }, ready for the field's helper text.
      const named = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v[0]]));
      setErrors(named);
      // A refusal about one field is said beside it; anything else above the button.
      setProblem(Object.keys(named).length > 0 ? null : result.message);
      // The draft is left as written, so the owner can correct it and try again.
      return;
    }
    // Resets the draft directly and not through set, which changes one field at a time and would
    // clear the success message.
    setD(EMPTY);
    setTyped('');
    setErrors({});
    setProblem(null);
    setDone(result.message);
    onSent(result.data);
  }

  // Builds one of the four text inputs; the key decides between title and text, and so the length
  // limit and the element used. When there is no error the helper text is a single space, which
  // holds the line open so the form does not jump when a message appears.
  const text = (
    key: 'title_en' | 'message_en' | 'title_ta' | 'message_ta',
    label: string,
    tamil: boolean,
  ) => (
    <TextField
      label={label}
      value={d[key]}
      onChange={(e) => set(key, e.target.value)}
      error={Boolean(errors[key])}
      helperText={errors[key] ?? ' '}
      fullWidth
      slotProps={{
        // A plain textarea: the build leaves out MUI's growing one.
        input: key.startsWith('message') ? { inputComponent: 'textarea' } : undefined,
        htmlInput: {
          maxLength: key.startsWith('title') ? NOTICE_TITLE_MAX : NOTICE_TEXT_MAX,
          lang: tamil ? 'ta' : 'en',
          ...(key.startsWith('message') ? { rows: 3, style: { height: 'auto', resize: 'vertical' } } : {}),
        },
      }}
    />
  );

  return (
    <Paper sx={{ p: 2 }}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        New notification
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        Customers see it in the language their app is set to; a notification written in one language only is
        shown in that language to everyone. It cannot be changed after sending, only withdrawn.
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: { md: '1fr 1fr' }, columnGap: 3 }}>
        <Stack component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
          <Typography component="legend" variant="subtitle2" sx={{ mb: 1 }}>
            English
          </Typography>
          {text('title_en', 'Title (English)', false)}
          {text('message_en', 'Text (English)', false)}
        </Stack>
        <Stack component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
          <Typography component="legend" variant="subtitle2" sx={{ mb: 1 }}>
            Tamil · தமிழ்
          </Typography>
          {text('title_ta', 'Title (Tamil)', true)}
          {text('message_ta', 'Text (Tamil)', true)}
        </Stack>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: { md: '1fr 1fr' }, columnGap: 3, rowGap: 2 }}>
        <FormControl>
          <FormLabel id="notice-audience">Who gets it</FormLabel>
          <RadioGroup
            aria-labelledby="notice-audience"
            value={d.audience}
            onChange={(e) => set('audience', e.target.value as Audience)}
          >
            <FormControlLabel value="everyone" control={<Radio />} label="Everyone" />
            <FormControlLabel value="scheme" control={<Radio />} label="The members of one scheme" />
            <FormControlLabel value="member" control={<Radio />} label="One member" />
          </RadioGroup>
          {d.audience === 'scheme' && (
            <TextField
              select
              label="Scheme"
              value={d.scheme_id}
              onChange={(e) => set('scheme_id', e.target.value)}
              error={Boolean(errors.scheme_id)}
              helperText={errors.scheme_id ?? ' '}
              sx={{ mt: 1, maxWidth: 420 }}
            >
              {schemes.map((s) => (
                <MenuItem key={s.id} value={String(s.id)}>
                  {s.scheme_name}
                </MenuItem>
              ))}
            </TextField>
          )}
          {d.audience === 'member' && (
            <Autocomplete
              sx={{ mt: 1, maxWidth: 420 }}
              options={hits}
              value={d.member}
              loading={loading}
              filterOptions={(x) => x}
              getOptionLabel={(m) => `${m.name || '(no name)'} · ${m.mobile}`}
              isOptionEqualToValue={(a, b) => a.id === b.id}
              onChange={(_e, m) => set('member', m)}
              onInputChange={(_e, value) => setTyped(value)}
              noOptionsText={typed.trim().length < 2 ? 'Type two letters or digits' : 'No member matches'}
              renderInput={(params) => (
                <TextField
                  {...params}
                  label="Member (name or mobile)"
                  error={Boolean(errors.customer_id)}
                  helperText={errors.customer_id ?? ' '}
                />
              )}
            />
          )}
        </FormControl>
        <FormControl>
          <FormLabel id="notice-when">When</FormLabel>
          <RadioGroup
            aria-labelledby="notice-when"
            value={d.when}
            onChange={(e) => set('when', e.target.value as Draft['when'])}
          >
            <FormControlLabel value="now" control={<Radio />} label="Send now" />
            <FormControlLabel value="later" control={<Radio />} label="At a set time" />
          </RadioGroup>
          {d.when === 'later' && (
            <TextField
              type="datetime-local"
              label="Day and time (shop time, India)"
              value={d.send_at}
              onChange={(e) => set('send_at', e.target.value)}
              error={Boolean(errors.send_at)}
              helperText={errors.send_at ?? ' '}
              sx={{ mt: 1, maxWidth: 320 }}
              slotProps={{ inputLabel: { shrink: true } }}
            />
          )}
        </FormControl>
      </Box>
      {problem && (
        <Alert severity="error" sx={{ mt: 2 }} onClose={() => setProblem(null)}>
          {problem}
        </Alert>
      )}
      {done && (
        <Alert severity="success" sx={{ mt: 2 }} onClose={() => setDone(null)}>
          {done}
        </Alert>
      )}
      <Box sx={{ mt: 2 }}>
        <Button variant="contained" onClick={review}>
          {d.when === 'later' ? 'Schedule…' : 'Send…'}
        </Button>
      </Box>
      <ConfirmDialog
        open={confirming}
        title={d.when === 'later' ? 'Schedule this notification?' : 'Send this notification now?'}
        confirm={d.when === 'later' ? 'Schedule' : 'Send'}
        busy={busy}
        onConfirm={() => void send()}
        onClose={() => setConfirming(false)}
      >
        <Typography>
          To {audienceText}
          {d.when === 'later' ? `, at ${d.send_at.replace('T', ' ')} shop time` : ', now'}. It cannot be
          changed afterwards; you can withdraw it.
        </Typography>
      </ConfirmDialog>
    </Paper>
  );
}
