/**
 * Values agents type in the field, with what the registration checks answer: null for a
 * value that must pass, else the message. The client's step checks and the server's submit
 * are both tested against this one table, so they cannot drift apart.
 */
import {
  CREDIT_CODE_CHECK_MSG,
  CREDIT_CODE_FORMAT_MSG,
  ID_CARD_BIRTH_MSG,
  ID_CARD_CHECK_MSG,
  ID_CARD_FORMAT_MSG,
} from './documentChecks';
import { EMAIL_MSG, FEE_RATES, PERSONAL_CARD_MSG, SETTLEMENT_MOBILE_MSG } from './registrationRules';

type Cases = ReadonlyArray<readonly [value: string, message: string | null]>;

export const realWorldValues: Readonly<Record<string, Cases>> = {
  email: [
    ['zhang.san@163.com', null],
    ['li.si@mail.company.com.cn', null],
    ['user+invoice@gmail.com', null],
    ['Wang-Fang@Example.COM', null],
    ['shop_01@tea-house.xn--fiqs8s', null],
    ['finance@tea.photography', null],
    ['a@bcd', EMAIL_MSG],
    ['a@example..com', EMAIL_MSG],
    ['a@example.com extra words', EMAIL_MSG],
    ['a@example.com,b@example.com', EMAIL_MSG],
    ['zhang san@163.com', EMAIL_MSG],
    ['zhang..san@163.com', EMAIL_MSG],
    ['.zhang@163.com', EMAIL_MSG],
    ['zhang@-163.com', EMAIL_MSG],
    ['zhang@163.c', EMAIL_MSG],
    ['zhang@163,com', EMAIL_MSG],
  ],
  mobile: [
    ['13800138000', null],
    ['19912345678', null],
    ['1380013800', SETTLEMENT_MOBILE_MSG],
    ['23800138000', SETTLEMENT_MOBILE_MSG],
    ['138001380001', SETTLEMENT_MOBILE_MSG],
    ['02885551234', SETTLEMENT_MOBILE_MSG],
  ],
  // A personal (对私) card; a Luhn failure is only a warning.
  accountno: [
    ['6222021001122334458', null],
    ['6228480012345678903', null],
    ['62258812345678905', null],
    ['6212261234567890', null],
    ['6222021001122334455', null],
    ['622202100112233', PERSONAL_CARD_MSG],
    ['62220210011223344580', PERSONAL_CARD_MSG],
    ['6222 0210 0112 2334', PERSONAL_CARD_MSG],
    ['62220210011223344a', PERSONAL_CARD_MSG],
  ],
  aliRate: [
    ['23', null],
    ['38', null],
    ['55', null],
    ['0.38', FEE_RATES.aliRate.message],
    ['38%', FEE_RATES.aliRate.message],
    ['600', FEE_RATES.aliRate.message],
    ['22', FEE_RATES.aliRate.message],
    ['56', FEE_RATES.aliRate.message],
    ['abc', FEE_RATES.aliRate.message],
  ],
  wxRate: [
    ['60', null],
    ['38', null],
    ['0.6', FEE_RATES.wxRate.message],
    ['61', FEE_RATES.wxRate.message],
    ['-30', FEE_RATES.wxRate.message],
  ],
  licenseno: [
    ['91350100M000100Y43', null],
    ['91440101MA59ABCDEM', null],
    ['92510107MA6CX1234A', null],
    ['91420100300012345Q', null],
    ['91350100M000100Y44', CREDIT_CODE_CHECK_MSG],
    ['91440101MA59ABCEDM', CREDIT_CODE_CHECK_MSG],
    ['91350100m000100y43', CREDIT_CODE_FORMAT_MSG],
    ['营业执照', CREDIT_CODE_FORMAT_MSG],
    ['440106000123456', CREDIT_CODE_FORMAT_MSG],
    ['91350100M000100Y4', CREDIT_CODE_FORMAT_MSG],
    ['91350100M0001O0Y43', CREDIT_CODE_FORMAT_MSG],
  ],
  legalcertno: [
    ['11010519491231002X', null],
    ['440106198503151233', null],
    ['540102198808083217', null],
    ['650102199512125676', null],
    ['110105491231002', null],
    ['440106198503151234', ID_CARD_CHECK_MSG],
    ['440106198503151323', ID_CARD_CHECK_MSG],
    ['440106198813451233', ID_CARD_BIRTH_MSG],
    ['440106209901011233', ID_CARD_BIRTH_MSG],
    ['440106190002291233', ID_CARD_BIRTH_MSG],
    ['110105491331002', ID_CARD_BIRTH_MSG],
    ['11010519491231002x', ID_CARD_FORMAT_MSG],
    ['44010619850315123', ID_CARD_FORMAT_MSG],
    ['4401061985031512330', ID_CARD_FORMAT_MSG],
  ],
};

/** Personal card numbers that pass the format but fail the Luhn test: a warning, not a refusal. */
export const luhnFailingCards = ['6222021001122334455', '6228480012345678900'];
