import { createContext } from 'react';

/** The id the open `<dialog>` is labelled by; the dialog's card gives its title this id. */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);
