// Whether the home page is on screen: it is built while the start-up page still waits, hidden under it.
import { createContext } from 'react';

export const HomeShownContext = createContext(true);
