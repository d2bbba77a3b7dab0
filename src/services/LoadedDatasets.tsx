import { createContext, useContext } from 'react';
import { LoadedDatasetsStore } from '../data/coverage';

/**
 * The map root's record of the bundled datasets: the map screen fills it as it reads them,
 * the about screen shows it. A screen rendered on its own (in a test) gets a record of its own.
 */
const LoadedDatasetsContext = createContext<LoadedDatasetsStore>(new LoadedDatasetsStore());

export const LoadedDatasetsProvider = LoadedDatasetsContext.Provider;

export const useLoadedDatasets = (): LoadedDatasetsStore => useContext(LoadedDatasetsContext);
