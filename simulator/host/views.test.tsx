/*
 * Checks the cut-off of LogList at its boundary, through the text and log role that it renders.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LOG_ROWS_SHOWN, LogList } from './views';

describe('LogList', () => {
  it('draws only the newest rows of a long log, and says how many earlier ones it leaves out', () => {
    const items = Array.from({ length: LOG_ROWS_SHOWN + 50 }, (_, i) => `line ${i}`);
    render(<LogList label="Log" empty="Nothing." items={items} row={(item) => <div>{item}</div>} />);
    const log = within(screen.getByRole('log', { name: 'Log' }));
    expect(log.getByText('50 earlier not shown')).toBeTruthy();
    expect(log.queryByText('line 49')).toBeNull();
    expect(log.getByText('line 50')).toBeTruthy();
    expect(log.getByText(`line ${items.length - 1}`)).toBeTruthy();
    // The anchored pattern keeps the "earlier not shown" note out of the count.
    expect(log.getAllByText(/^line /)).toHaveLength(LOG_ROWS_SHOWN);
  });
});
