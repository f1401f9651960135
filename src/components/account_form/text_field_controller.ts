// The text of one form field, kept in the page's model so that it outlives
// redraws and goes with the model.
export class TextFieldController {
  constructor(public text = '') {}
}
