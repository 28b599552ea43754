/** One creation-date preset of a filter: the label shown and the value sent to the service. */
export class ContactCreationDate {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}
