import type { ReactElement } from 'react';

import type { AppMapProps } from './app_map';

/** The platform's map view (Google Maps on the phone, Leaflet in the browser). */
export declare function AppMap(props: AppMapProps): ReactElement;

/** Whether the map turns with a camera's bearing (the phone's does; the browser's never turns). */
export declare const mapRotatesWithBearing: boolean;
