// What other areas use of the list records: the shared record classes.
export * from './records';
