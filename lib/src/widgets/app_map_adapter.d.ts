import type { ReactElement } from 'react';

import type { AppMapProps } from './app_map';

/** The platform's map view (Google Maps on the phone, Leaflet in the browser). */
export declare function AppMap(props: AppMapProps): ReactElement;
