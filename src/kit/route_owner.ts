import { createContext } from 'react';

/**
 * The id of the route whose page holds the calling view (undefined outside any route).
 * Controllers that a view makes belong to this route, whichever route is current then.
 */
export const RouteOwner = createContext<string | undefined>(undefined);
