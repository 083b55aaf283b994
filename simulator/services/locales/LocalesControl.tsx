/**
 * The editable list of language tags. Tags are kept as typed (an old code such as "iw" stays "iw", as a phone may
 * report it); only tags that are not BCP 47 at all are refused.
 */
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CloseIcon from '@mui/icons-material/Close';
import { Button, Chip, IconButton, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';

import type { HostRuntime } from '../../host/HostRuntime';
import { useStore } from '../../host/store';

/**
 * Shows the device's languages in order and lets them be added, removed or moved up, while the
 * list itself stays in the host's device store. Each edit builds a whole new array and passes it
 * to the host, and the store's change then redraws the rows; only the unfinished draft is local.
 * The check here decides both the field's error text and whether a draft may be added.
 */
function problemWith(tag: string, existing: readonly string[]): string | undefined {
  // An empty draft is no error, so the untouched field isn't marked red; adding it is blocked
  // separately.
  if (!tag) return undefined;
  try {
    // Called only because it throws on a malformed tag. The canonical form is discarded, since it
    // would turn "iw" into "he".
    Intl.getCanonicalLocales(tag);
  } catch {
    return 'Not a language tag';
  }
  // The comparison is exact, so "he-IL" and "he-il" count as different tags. Distinct entries
  // matter because the tag is both the row's key and what removal filters by.
  return existing.includes(tag) ? 'Already in the list' : undefined;
}

export function LocalesControl({ host }: { host: HostRuntime }) {
  const { locales } = useStore(host.device);
  const [draft, setDraft] = useState('');
  const tag = draft.trim();
  const problem = problemWith(tag, locales);
  const add = () => {
    // Enter bypasses the disabled button, so the same conditions are tested here.
    if (!tag || problem) return;
    host.setLocales([...locales, tag]);
    setDraft('');
  };
  // Swaps the entry with the one before it: index 2 of [a, b, c] gives [a], c, b and an empty
  // tail, so [a, c, b]. The index must be at least 1, which the disabled button on the first row
  // ensures; at 0 the slice end of -1 would scramble the list.
  const moveUp = (index: number) =>
    host.setLocales([
      ...locales.slice(0, index - 1),
      locales[index],
      locales[index - 1],
      ...locales.slice(index + 1),
    ]);

  return (
    <Stack spacing={1}>
      <Stack
        component="ol"
        aria-label="Device languages"
        spacing={0.5}
        sx={{ listStyle: 'none', m: 0, p: 0 }}
      >
        {locales.length === 0 && (
          <Typography component="li" variant="body2" color="text.secondary">
            No languages (the app falls back to its default)
          </Typography>
        )}
        {locales.map((locale, index) => (
          <Stack component="li" key={locale} direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <Chip size="small" label={locale} sx={{ fontFamily: 'monospace' }} />
            <span style={{ flex: 1 }} />
            <IconButton
              size="small"
              aria-label={`Move ${locale} up`}
              disabled={index === 0}
              onClick={() => moveUp(index)}
            >
              <ArrowUpwardIcon fontSize="inherit" />
            </IconButton>
            <IconButton
              size="small"
              aria-label={`Remove ${locale}`}
              onClick={() => host.setLocales(locales.filter((l) => l !== locale))}
            >
              <CloseIcon fontSize="inherit" />
            </IconButton>
          </Stack>
        ))}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <TextField
          size="small"
          label="Add language"
          placeholder="he-IL"
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && add()}
          error={Boolean(problem)}
          helperText={problem}
          sx={{ flex: 1 }}
        />
        <Button
          size="small"
          variant="outlined"
          onClick={add}
          disabled={!tag || Boolean(problem)}
          sx={{ mt: 0.5 }}
        >
          Add
        </Button>
      </Stack>
    </Stack>
  );
}
