export class Contact {
  constructor(
    /** the name typed by the user */
    public name: string,
    /** the public address typed by the user */
    public address: string,
    /** the `name` of the network active when the contact was created */
    public networkId: string,
    /** time-based UUID (v1) given at creation; updates find the contact by it */
    public id: string,
  ) {}
}
