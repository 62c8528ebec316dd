import { useCallback } from 'react';

import { openScene } from '@/navigation/router';
import { useServices } from '@/state/servicesContext';

/** "mailto:ana@zorbela.example?subject=..." → "ana@zorbela.example"; null for any other address. */
function mailAddress(url: string): string | null {
  const match = /^mailto:([^?]*)/i.exec(url.trim());
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/** What the user reads when the system has nothing to open an address with: the address, to use by hand. */
export function cannotOpenText(url: string): string {
  const mail = mailAddress(url);
  return mail !== null
    ? `No hay una aplicación de correo para escribir el mensaje.\nEscríbenos a ${mail}`
    : `No se pudo abrir la dirección\n${url}`;
}

/**
 * Opens an address outside the app; when the system cannot (no mail app, a link it does not know),
 * the information pop-up tells the user, with the address.
 */
export function useOpenOutside(): (url: string) => Promise<void> {
  const { openLink } = useServices().share;
  return useCallback(
    async (url: string) => {
      if (await openLink(url)) return;
      openScene('customModal', { information: true, text: cannotOpenText(url) });
    },
    [openLink],
  );
}
