/**
 * The header in which the identity relay names the address of the client it relays for. The
 * identity service believes it only on a request that proves it comes from the relay (the client
 * secret, or a management token), and counts its limits by that address.
 */
export const CLIENT_ADDRESS_HEADER = 'kelvo-client-address';
