import { Refusal } from '../http/Refusal'
import { canonicalJson, isRecord } from './wireJson'

// Reads the members of one parameter record, refusing with 400 where a member is missing
// or of the wrong kind. `where` names the record in the refusal text ("PARAMS", "PARAMS.PLAN_LIST[0]").
export class ParamsReader {
  constructor(
    private readonly record: Record<string, unknown>,
    private readonly where: string,
  ) {}

  static of(value: unknown, where: string): ParamsReader {
    if (!isRecord(value)) throw new Refusal(400, `${where} must be a JSON object`)
    return new ParamsReader(value, where)
  }

  text(name: string, maxLength = 500): string {
    const value = this.record[name]
    if (typeof value !== 'string') throw this.refuse(name, 'must be a text')
    if (value.length > maxLength) throw this.refuse(name, `is longer than ${maxLength} characters`)
    return value
  }

  optionalText(name: string, maxLength = 500): string | null {
    return this.record[name] === undefined ? null : this.text(name, maxLength)
  }

  // A carried reference, any JSON value but null, as its compact JSON text.
  reference(name: string): string {
    const value = this.record[name]
    if (value === undefined || value === null) throw this.refuse(name, 'is missing')
    return canonicalJson(value)
  }

  optionalArray(name: string): unknown[] | null {
    const value = this.record[name]
    if (value === undefined) return null
    if (!Array.isArray(value)) throw this.refuse(name, 'must be a list')
    return value
  }

  // The one record of a member that must be a list of exactly one record.
  single(name: string): ParamsReader {
    const list = this.optionalArray(name)
    if (list === null) throw this.refuse(name, 'is missing')
    if (list.length !== 1) throw this.refuse(name, 'must hold exactly one entry')
    return ParamsReader.of(list[0], `${this.where}.${name}[0]`)
  }

  private refuse(name: string, problem: string): Refusal {
    return new Refusal(400, `${this.where}.${name} ${problem}`)
  }
}
