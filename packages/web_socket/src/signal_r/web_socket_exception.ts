/** A pushed hub payload that is not a text holding one JSON object. */
export class WebSocketException extends Error {
  constructor() {
    super('WebSocketException');
    this.name = 'WebSocketException';
  }
}
