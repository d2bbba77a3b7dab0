import { frbGeoDataFromJson, frbGeoDataInParts } from '../../data/frb_geo_data';
import { featureIdsDistinct, geoDataFromJson, geoDataInParts } from '../../data/geo_data';
import { buffersOf, type Columns } from '../../data/json/columns';
import type { DatasetAsset } from '../assets/types';
import { decodeStrictUtf8 } from '../assets/strictUtf8';
import type { PostedRecords } from './types';

/**
 * What the page asks the records worker: one bundled dataset, by its address; or a dataset's
 * text the page holds already (a copy kept from the data service), to be read here rather
 * than on the page's thread.
 */
export type RecordsRequest =
  | { readonly url: string; readonly name: DatasetAsset }
  | { readonly text: string; readonly name: DatasetAsset };

/** The worker's answers: the list in parts, then the head; or what went wrong. */
export type RecordsAnswer =
  | { readonly part: Columns }
  | { readonly head: string; readonly idsDistinct?: boolean }
  | { readonly status: number }
  | { readonly error: string };

/**
 * About how many records go in one message. The page takes each message's clone in a task of
 * its own; as columns, a thousand Copenhagen records is a few milliseconds of it on a slow phone.
 */
export const RECORDS_PER_PART = 1_000;

const READERS: Record<DatasetAsset, (text: string) => PostedRecords> = {
  // The ids are checked here, beside the reading, so that the page's thread need not.
  'new_cph_p_spaces.json': (text) => {
    const data = geoDataFromJson(text);
    const idsDistinct = featureIdsDistinct(data.features);
    return { ...geoDataInParts(data, RECORDS_PER_PART), idsDistinct };
  },
  'frederiksberg.json': (text) => frbGeoDataInParts(frbGeoDataFromJson(text), RECORDS_PER_PART),
};

/**
 * Fetches (unless the page sent the text) and reads one dataset with the app's own readers,
 * and posts its records. Run by the records worker; a failure is posted, never thrown, so the
 * page always hears the end.
 */
export async function readAndPost(
  request: RecordsRequest,
  fetchText: (url: string) => Promise<Response>,
  post: (answer: RecordsAnswer, transfer?: ArrayBuffer[]) => void,
): Promise<void> {
  const { name } = request;
  let posted: PostedRecords;
  try {
    let text: string;
    if ('text' in request) text = request.text;
    else {
      const response = await fetchText(request.url);
      if (!response.ok) {
        post({ status: response.status });
        return;
      }
      text = decodeStrictUtf8(new Uint8Array(await response.arrayBuffer()), name);
    }
    posted = READERS[name](text);
  } catch (error) {
    post({ error: error instanceof Error ? error.message : String(error) });
    return;
  }
  // The columns' typed arrays are handed over, not copied: the worker is done with them.
  for (const part of posted.parts) post({ part }, buffersOf(part));
  post({ head: posted.head, idsDistinct: posted.idsDistinct });
}
