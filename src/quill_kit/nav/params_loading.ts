// Whether the route is still loading the documents its location named by id.
// A page that lacks a document can tell "not yet" from "not there" with it.
import { createContext, useContext } from 'react';

export const ParamsLoadingContext = createContext(false);

/** True while this build's document loaders run; false once they have all settled. */
export function useParamsLoading(): boolean {
  return useContext(ParamsLoadingContext);
}
