import { checkModelOverAnswers } from '../testing/properties'
import { LoginModel, loginFailedText } from './LoginModel'

// The login reads nothing but the status: any answer from 200 to 299 signs
// the agent in, anything else is the one refusal notice.
test('login over generated answers: signed in on 2xx, else the refusal notice', async () => {
  await checkModelOverAnswers({
    operation: 'login',
    expected: { STATUS: 'OK', USERID: 'AGENT01' },
    build: (app) => {
      const model = new LoginModel(app)
      model.setUserid('AGENT01')
      model.setPassword('pa"ss\\wörd')
      return model
    },
    drive: (model) => model.loginSubmit(),
    shown: (model) => [model.state.userid, model.state.password],
    settled: ({ app, model, outcome, notices, alerts }) => {
      expect(model.state.loading).toBe(false)
      expect(alerts).toEqual([])
      if (outcome.ok) {
        expect(notices).toEqual([])
        expect(app.switches).toEqual(['App'])
        expect(app.store.values.get('loggedIn')).toBe(
          app.service.credentialsText({ userid: 'AGENT01', password: 'pa"ss\\wörd' }),
        )
      } else {
        expect(notices).toEqual([{ text: loginFailedText, buttonText: 'Ok', kind: 'danger' }])
        expect(app.switches).toEqual([])
        // The fields keep what was typed, and LOGIN can be pressed again.
        expect(model.state).toMatchObject({ userid: 'AGENT01', password: 'pa"ss\\wörd' })
      }
    },
  })
})
