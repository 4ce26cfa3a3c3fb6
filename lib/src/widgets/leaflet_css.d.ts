// The browser map's style sheet, which Metro bundles into the web build.
declare module 'leaflet/dist/leaflet.css';
