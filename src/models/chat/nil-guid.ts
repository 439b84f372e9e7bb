/** The all-zero GUID: the default of missing ids, and the absence of an id in request bodies. */
export const NIL_GUID = '00000000-0000-0000-0000-000000000000';

/** The service's own subscriber. */
export const SERVICE_SUBSCRIBER_ID = '00000000-0000-0000-0000-000000000001';
