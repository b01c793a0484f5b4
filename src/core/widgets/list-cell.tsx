import type React from 'react';

/**
 * The cell a FlashList wraps each row in. On Android the list's own cell is the right one; the web build has a
 * lighter one (list-cell.web.tsx).
 */
export const ListCell: React.ComponentType<object> | undefined = undefined;
