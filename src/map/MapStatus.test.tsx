/*
 * Renders `MapStatus` over a view with no data and checks which lines it says for each state of
 * the two datasets, and what its retry button hands back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { DatasetLoads } from './datasetLoading';
import { DATASET_NOT_LOADED, MapStatus, NO_DATA_HERE } from './MapStatus';

describe('MapStatus over an empty view', () => {
  it.each<[string, DatasetLoads, string[]]>([
    ['with both datasets in', { cph: 'loaded', frb: 'loaded' }, [NO_DATA_HERE]],
    [
      'after a dismissed Copenhagen failure',
      { cph: 'dismissed', frb: 'loaded' },
      [DATASET_NOT_LOADED.cph],
    ],
    [
      'after both failures were dismissed',
      { cph: 'dismissed', frb: 'dismissed' },
      [DATASET_NOT_LOADED.cph, DATASET_NOT_LOADED.frb],
    ],
    // The notice itself says it; no claim about the area beside it.
    ['while a failure notice shows', { cph: 'failed', frb: 'loaded' }, []],
    ['while loading', { cph: 'loading', frb: 'loaded' }, []],
  ])('%s says %j', (_case, loads, lines) => {
    render(<MapStatus loads={loads} noDataHere onDismiss={() => {}} onRetry={() => {}} top={0} />);
    // `queryByText` gives null where `getByText` would throw, so absent lines can be tested too.
    // The result follows this array's order, Copenhagen before Frederiksberg, and so must the
    // expected lists. A failure notice is worded differently and isn't counted.
    const said = [NO_DATA_HERE, DATASET_NOT_LOADED.cph, DATASET_NOT_LOADED.frb].filter(
      (text) => screen.queryByText(text) !== null,
    );
    expect(said).toEqual(lines);
  });

  it('offers a retry for the dataset that did not load', () => {
    const onRetry = jest.fn();
    render(
      <MapStatus
        loads={{ cph: 'loaded', frb: 'dismissed' }}
        noDataHere
        onDismiss={() => {}}
        onRetry={onRetry}
        top={0}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: `Retry: ${DATASET_NOT_LOADED.frb}` }));
    // The handler gets the dataset's kind, not the press event.
    expect(onRetry).toHaveBeenCalledWith('frb');
  });
});
