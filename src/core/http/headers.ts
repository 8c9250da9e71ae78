/** The Accept header the clients have always sent. */
export const ACCEPT = 'application/json, text/plain, */*';
