/** The empty marker type that parameterises the blocs; it carries nothing. */
export abstract class BaseModel {}
