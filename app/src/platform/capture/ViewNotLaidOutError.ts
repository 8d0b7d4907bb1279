// A view that is not on the page (yet) cannot be captured; sharing then stops without a notice.
export class ViewNotLaidOutError extends Error {
  constructor() {
    super('capture: view not laid out');
    this.name = 'ViewNotLaidOutError';
  }
}
