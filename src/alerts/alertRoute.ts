/** Where the notice of an alert reached leads: the alerts screen's drawer route. */
export const ALERTS_ROUTE = 'USER_ALERT';
