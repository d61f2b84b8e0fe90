// Browser journeys build pages and start servers: they need longer than unit tests.
jest.setTimeout(180000);
