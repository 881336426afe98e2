/**
 * The texts of the endpoint's preference keys, in a module of their own: the page's first script
 * reads these entries before any of the app's code (and its preference store) has loaded.
 */
export const kEndpointKey = 'endpoint';
export const kEndpointManualOverrideKey = 'endpoint_manual_override';
export const kEndpointProbeTimeKey = 'endpoint_probe_time';
