// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TestStorageSpaceEstimate } from '../platform/storage_space';
import { StorageSpaceLine } from './storage_space_line';

// Testing Library unmounts by itself only where afterEach is a global; here it is imported, so
// without this line one test's output would stay in the document for the next.
afterEach(cleanup);

describe('StorageSpaceLine', () => {
  it('says the storage used of what the browser allows', async () => {
    render(
      <StorageSpaceLine
        estimate={new TestStorageSpaceEstimate({ usage: 1_234_567, quota: 2_147_483_648 })}
      />,
    );
    // Units are decimal: 2,147,483,648 bytes give 2.1 GB, where counting in 1024s would give 2.0.
    expect((await screen.findByText(/^Storage used/)).textContent).toBe(
      'Storage used: 1.2 MB of 2.1 GB',
    );
  });

  it('shows nothing where the browser gives no estimate', async () => {
    const estimate = new TestStorageSpaceEstimate();
    const { container } = render(<StorageSpaceLine estimate={estimate} />);
    // The first draw is empty in any case, so the check means something only after the estimate
    // has resolved.
    await estimate.estimate();
    expect(container.textContent).toBe('');
  });
});
