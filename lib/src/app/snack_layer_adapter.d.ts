import type { ReactNode } from 'react';

/**
 * The layer the snack host draws in: above every page, sheet, dialog and modal of the app,
 * letting touches through wherever no snack is.
 */
export declare function SnackLayer(props: { children: ReactNode }): ReactNode;
