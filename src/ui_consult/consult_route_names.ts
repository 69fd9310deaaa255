/** The consultation area's route names. Imports nothing, so any page can name a route without pulling in the route table. */
export class ConsultRouter {
  static readonly consultDetail = 'ui/consult/detail';
}
