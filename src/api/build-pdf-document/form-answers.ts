/** What the form's four text fields hold when the document is composed. */
export interface FormAnswers {
  readonly fullName: string;
  readonly title: string;
  readonly subtitle: string;
  readonly subject: string;
}
